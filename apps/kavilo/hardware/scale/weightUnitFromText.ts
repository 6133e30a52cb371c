import { WeightUnit } from './WeightUnit';

/** "LB"/"LBS", "KG", "OZ", "G"/"GM" in any case; anything else is no unit. */
export function weightUnitFromText(text: string): WeightUnit | undefined {
  switch (text.toUpperCase()) {
    case 'LB':
    case 'LBS':
      return WeightUnit.lb;
    case 'KG':
      return WeightUnit.kg;
    case 'OZ':
      return WeightUnit.oz;
    case 'G':
    case 'GM':
      return WeightUnit.g;
    default:
      return undefined;
  }
}
