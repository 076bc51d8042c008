import { isJsonObject } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import { DateTime } from '@core/time/date_time';

const kinds = ['ended', 'missed', 'unattended'] as const;

/**
 * How a service ended with nobody at its panel: announced and closed by itself, ended while the
 * app was closed, or rang until its time was over without a Stop.
 */
export type EndNoticeKind = (typeof kinds)[number];

type NoticeFields = {
  /** The running record's id: one notice per service played. */
  key: string;
  kind: EndNoticeKind;
  name: string;
  /** The end the notice names. */
  at: DateTime;
};

/** One line above the grid, "Quick Rinse ended at 14:32", kept until dismissed. */
export class EndNotice extends recordClass<NoticeFields>('EndNotice', [
  'key',
  'kind',
  'name',
  'at',
]) {
  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      kind: this.kind,
      name: this.name,
      at: this.at.toLocal().toIso8601String(),
    };
  }

  /** A notice, or none when the stored value is not one. */
  static fromJson(json: unknown): EndNotice | undefined {
    if (!isJsonObject(json)) return undefined;
    const { key, kind, name } = json;
    const at = typeof json.at === 'string' && DateTime.tryParse(json.at);
    const known = kinds.find((each) => each === kind);
    if (typeof key !== 'string' || typeof name !== 'string' || !known || !at) return undefined;
    return new EndNotice({ key, kind: known, name, at: at.toLocal() });
  }
}
