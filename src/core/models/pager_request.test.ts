/*
 * Pins the JSON form of a paging request and the value behaviour it inherits from recordClass.
 */
import { PagerRequest } from './pager_request';

describe('PagerRequest', () => {
  it('writes the five keys in order, with nulls for absent fields', () => {
    const json = PagerRequest.create().toJson();
    // Comparing the serialised text also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(json)).toBe(
      '{"limit":30,"paged":1,"orderby":null,"order":null,"s":null}',
    );
    const searched = PagerRequest.create({ sortBy: 'name', sortDirection: 'asc', search: 'cut' });
    expect(searched.toJson()).toEqual({
      limit: 30,
      paged: 1,
      orderby: 'name',
      order: 'asc',
      s: 'cut',
    });
  });

  it('has value equality, a matching hash, copy-with and a text form in field order', () => {
    const a = PagerRequest.create({ search: 'x' });
    // Built by another route than `a`, so equality has to come from the field values, not from
    // identity.
    const b = PagerRequest.create().copyWith({ search: 'x' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // `total` is left out of the JSON but still counts for equality.
    expect(a.equals(b.copyWith({ total: 3 }))).toBe(false);
    expect(b).toBeInstanceOf(PagerRequest);
    expect(String(a)).toBe(
      'PagerRequest(limit: 30, paged: 1, pages: 0, total: 0, sortBy: null, sortDirection: null, search: x)',
    );
    expect(Object.isFrozen(a)).toBe(true);
  });
});
