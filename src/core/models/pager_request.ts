/*
 * Holds the page, ordering and search text of a list request as a frozen record. `create` fills
 * the defaults, the inherited copyWith derives variants, and toJson gives the form to send.
 */
import type { JsonObject } from '../json/json_value';
import { recordClass } from '../record/record_class';

type PagerRequestFields = {
  limit: number;
  paged: number;
  pages: number;
  total: number;
  sortBy: string | undefined;
  sortDirection: string | undefined;
  search: string | undefined;
};

/** Paging, sorting and search of a list request. */
export class PagerRequest extends recordClass<PagerRequestFields>('PagerRequest', [
  'limit',
  'paged',
  'pages',
  'total',
  'sortBy',
  'sortDirection',
  'search',
]) {
  static create(fields: Partial<PagerRequestFields> = {}): PagerRequest {
    // The spread comes last so that given fields win over the defaults; a key given as undefined
    // wins too.
    return new PagerRequest({
      limit: 30,
      paged: 1,
      pages: 0,
      total: 0,
      sortBy: undefined,
      sortDirection: undefined,
      search: undefined,
      ...fields,
    });
  }

  /**
   * Absent texts become null because JSON.stringify would drop undefined keys. `pages` and `total`
   * stay out of the output.
   */
  toJson(): JsonObject {
    return {
      limit: this.limit,
      paged: this.paged,
      orderby: this.sortBy ?? null,
      order: this.sortDirection ?? null,
      s: this.search ?? null,
    };
  }
}
