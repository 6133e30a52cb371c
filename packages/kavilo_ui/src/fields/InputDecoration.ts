import type { CSSProperties, ReactNode } from 'react';

/** How a text input is dressed: what sits around it and how its box is drawn. Sizes and colours are CSS texts. */
export interface InputDecoration {
  readonly hint?: string;
  readonly hintStyle?: CSSProperties;
  readonly prefixIcon?: ReactNode;
  /** Lift the prefix's size limits so that a larger view keeps its size. */
  readonly prefixUnconstrained?: boolean;
  readonly prefixInset?: { readonly start: string; readonly end: string };
  readonly suffixIcon?: ReactNode;
  readonly suffixUnconstrained?: boolean;
  readonly suffix?: ReactNode;
  readonly suffixText?: string;
  /** Background of the box; none when unfilled. */
  readonly fill?: string;
  readonly borderWidth: string;
  readonly borderColor: string;
  readonly focusedBorderColor: string;
  readonly disabledBorderColor: string;
  readonly errorBorderColor: string;
  readonly radius: string;
  readonly paddingInline: string;
  readonly paddingBlock: string;
}
