import { lineStroke as line, lineShapes } from 'kavilo_ui';

const shapes = {
  chevronRight: <path d="M9 5l7 7-7 7" {...line} />,
  expandMore: <path d="M5 9l7 7 7-7" {...line} />,
  blocked: lineShapes.blocked,
  checkCircle: lineShapes.checkCircle,
  edit: (
    <>
      <path d="M4 20h4L19 9l-4-4L4 16z" {...line} />
      <path d="M13.5 6.5l4 4" {...line} />
    </>
  ),
  brokenHeart: (
    <>
      <path d="M12 20s-7.5-4.6-8.8-9.4C2.3 7.3 4.4 4.5 7.4 4.5c1.9 0 3.4 1 4.6 2.6" {...line} />
      <path d="M12 20s7.5-4.6 8.8-9.4c.9-3.3-1.2-6.1-4.2-6.1-1.6 0-2.9.7-3.9 1.8L11 10l3 2-2 3" {...line} />
    </>
  ),
  package: (
    <>
      <path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z" {...line} />
      <path d="M4 7.5l8 4.5 8-4.5M12 12v9" {...line} />
    </>
  ),
} as const;

export type CatalogIconName = keyof typeof shapes;

/**
 * The catalogue's line icons, in the current text colour. `mirrored` turns an icon that points along the
 * reading direction in a right-to-left page.
 */
export function CatalogIcon({
  name,
  size = '100%',
  mirrored = false,
}: {
  readonly name: CatalogIconName;
  readonly size?: string;
  readonly mirrored?: boolean;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-icon={name}
      data-kv-mirror-rtl={mirrored || undefined}
    >
      {shapes[name]}
    </svg>
  );
}
