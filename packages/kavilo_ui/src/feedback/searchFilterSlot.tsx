import { CaptionedField } from '../fields/CaptionedField';
import { SearchBox } from '../fields/SearchBox';
import type { TextController } from '../fields/TextController';
import { widthPx } from '../scaling/scalers';
import type { ListToolbarSlot } from './ListToolbarSlot';

/** The search field of a list toolbar: the caption above, the same text as hint. */
export function searchFilterSlot(
  controller: TextController,
  caption: string,
  onChanged: (text: string) => void,
): ListToolbarSlot {
  return {
    child: (
      <CaptionedField
        label={caption}
        field={<SearchBox controller={controller} hint={caption} onChanged={onChanged} />}
      />
    ),
    width: widthPx(280),
    flex: 3,
  };
}
