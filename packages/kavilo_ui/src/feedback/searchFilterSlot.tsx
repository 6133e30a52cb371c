import { CaptionedField } from '../fields/CaptionedField';
import { SearchBox } from '../fields/SearchBox';
import { widthPx } from '../scaling/scalers';
import type { ListToolbarSlot } from './ListToolbarSlot';

/** The search field of a list toolbar: the caption above, the same text as hint. */
export function searchFilterSlot(value: string, caption: string, onChange: (text: string) => void): ListToolbarSlot {
  return {
    child: (
      <CaptionedField label={caption} field={<SearchBox value={value} placeholder={caption} onChange={onChange} />} />
    ),
    width: widthPx(280),
    flex: 3,
  };
}
