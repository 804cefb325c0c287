/*
 * Pins down the requests of a category search: the order of their keys, the choice between
 * category and sub-category, and the keyword for an empty box. The functions under test hold no
 * state, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { categoryListParams, keywordOf, searchByCategoryRequest } from './category-search-request';

describe('category search requests', () => {
  // toEqual ignores the order of an object's keys, so the key lists are compared as arrays.
  it('keeps the documented key order of a page request and of the tab parameters', () => {
    expect(Object.keys(searchByCategoryRequest('*', 0, 1, 'c1', 'Sell'))).toEqual([
      'keyword',
      'latitude',
      'longitude',
      'distance',
      'start',
      'limit',
      'view_by_category',
    ]);
    expect(Object.keys(categoryListParams('*', 1, 'c1', 'Sell'))).toEqual([
      'keyword',
      'start',
      'limit',
      'latitude',
      'longitude',
      'distance',
      'is_root_parent',
      'view_by_category',
    ]);
    expect(Object.keys(categoryListParams('*', 1, 'c1', 'Sell').view_by_category)).toEqual(['category_id', 'purpose']);
  });

  // Only the number 1 and the text "1" select category_id. The strict comparison sends true, and a
  // missing value, to sub_category_id.
  it.each([
    [1, { category_id: 'c1', purpose: 'Sell' }],
    ['1', { category_id: 'c1', purpose: 'Sell' }],
    [0, { sub_category_id: 'c1', purpose: 'Sell' }],
    ['0', { sub_category_id: 'c1', purpose: 'Sell' }],
    [true, { sub_category_id: 'c1', purpose: 'Sell' }],
    [undefined, { sub_category_id: 'c1', purpose: 'Sell' }],
  ])('is_root_parent %j narrows by %j', (root, view) => {
    const request = searchByCategoryRequest('shoes', 20, root, 'c1', 'Sell');
    expect(request.view_by_category).toEqual(view);
    expect(Object.keys(request.view_by_category)[1]).toBe('purpose');
    expect(request).toMatchObject({ keyword: 'shoes', latitude: '0', longitude: '0', distance: '0', start: 20, limit: 10 });
  });

  // Blanks are not trimmed: two blanks stay a keyword of two blanks and do not become "*".
  it('searches "*" for an empty box and blanks as typed', () => {
    expect(keywordOf('')).toBe('*');
    expect(keywordOf(null)).toBe('*');
    expect(keywordOf('  ')).toBe('  ');
    expect(keywordOf(' red shoes ')).toBe(' red shoes ');
  });
});
