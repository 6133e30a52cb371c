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
  add: lineShapes.plus,
  trash: lineShapes.trash,
  download: <path d="M12 4v11m-5-5l5 5 5-5M5 20h14" {...line} />,
  upload: <path d="M12 16V5m-5 5l5-5 5 5M5 20h14" {...line} />,
  tune: <path d="M4 7h10m4 0h2M4 17h4m4 0h8M16 5v4M10 15v4" {...line} />,
  filterOff: <path d="M4 5h16l-6 7v6l-4 2v-8zM3 3l18 18" {...line} />,
  campaign: <path d="M4 10v4h3l6 4V6L7 10zM17 9a4 4 0 010 6" {...line} />,
  priceChange: <path d="M12 3v18M16 7H10a2.5 2.5 0 000 5h4a2.5 2.5 0 010 5H8" {...line} />,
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
