import type { ReactElement } from 'react';
import { FormIcon, type FormIconName } from './FormIcon';

/** An icon a caller hands to a field: one of the form icons by name, or a view of its own. */
export type IconSource = FormIconName | ReactElement;

/** Draws an icon source at a size (CSS length) in a colour (CSS colour). */
export function iconView(source: IconSource, size: string, color: string): ReactElement {
  if (typeof source === 'string') return <FormIcon name={source} size={size} style={{ color }} />;
  return (
    <span style={{ display: 'inline-flex', width: size, height: size, color, flex: 'none' }} aria-hidden="true">
      {source}
    </span>
  );
}
