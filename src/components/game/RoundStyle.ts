import type { Argb } from '../../theme/colors';

/** The look of one round cell: the text a past cell shows, its status colour, an icon, its size. */
export class RoundStyle {
  readonly valueText: string;
  readonly color: Argb;
  readonly icon: string | null;
  readonly size: number;

  constructor(fields: { valueText: string; color: Argb; icon?: string | null; size?: number }) {
    this.valueText = fields.valueText;
    this.color = fields.color;
    this.icon = fields.icon ?? null;
    this.size = fields.size ?? 38;
    Object.freeze(this);
  }
}
