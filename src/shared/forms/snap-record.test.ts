/*
 * Exercises the snap record builders and the readers that turn a stored snap back into composer
 * choices, all with plain objects and no server. Key order is part of the contract here, so it is
 * compared through Object.keys; toEqual on the objects themselves would accept any order.
 */
import { describe, expect, it } from 'vitest';
import { buildSnapPreview, buildTypedSnapPayload, storedChoicesOf, storedSnapOf } from './snap-record';

/**
 * `issale` and the group name feed only the form-driven payload, so the exact key list in the
 * first test fails if either leaks into the typed one.
 */
const choices = {
  category: { _id: 'c1', local_id: 1, category_name: 'Property' },
  subcategory: { _id: 'c2', local_id: 2, category_name: 'Residential' },
  profileType: { _id: 'o1', name: 'Owner' },
  purpose: { _id: 'p1', purpose_value_name: 'Rent Out', issale: true, group: { name: 'Rent' } },
} as never;
const meta = { ip: '1.2.3.4' } as never;

describe('one-form snap record', () => {
  it('keeps the typed texts and the entered keywords alone, keys in order', () => {
    const p = buildTypedSnapPayload({
      choices,
      place: { lat: 11.0168, lng: 76.9558, name: 'Coimbatore, India' },
      userId: 'u1',
      title: 'Flat',
      text: 'Sunny',
      media: [],
      keywords: ['sunny'],
      meta,
    });
    expect(Object.keys(p)).toEqual([
      'snap_location',
      'user_id',
      'snap_title',
      'category_id',
      'sub_category_id',
      'snap_option_id',
      'purpose_id',
      'message',
      'media',
      'keywords',
      'meta',
    ]);
    // Coordinates go in as numbers and come out as decimal texts, and `lng` is renamed to `lon`.
    expect(p.snap_location).toEqual({ lat: '11.0168', lon: '76.9558', location_name: 'Coimbatore, India' });
    // The form-driven builder also appends category, place, profile and purpose names; this one
    // must not.
    expect(p.keywords).toEqual(['sunny']);
    expect(p).toMatchObject({
      snap_title: 'Flat',
      message: 'Sunny',
      category_id: 'c1',
      sub_category_id: 'c2',
      snap_option_id: 'o1',
      purpose_id: 'p1',
    });
  });

  it('leaves meta out until the address lookup has answered', () => {
    const args = {
      choices,
      place: { lat: 1, lng: 2, name: 'X' },
      userId: 'u1',
      title: '',
      text: '',
      media: [],
      keywords: [],
      meta: undefined,
    };
    // The key itself has to be absent; a `meta` holding undefined would fail here.
    expect(buildTypedSnapPayload(args)).not.toHaveProperty('meta');
    const preview = buildSnapPreview({ title: '', text: '', media: [], meta: undefined, keywords: [], firstName: undefined });
    expect(Object.keys(preview)).toEqual(['snap_title', 'snap_description', 'media', 'keywords', 'user']);
    const withMeta = buildSnapPreview({ title: 'T', text: 'D', media: [], meta, keywords: ['k'], firstName: 'Asha' });
    // `meta` sits between media and keywords, which works only because the preview is rebuilt;
    // assigning it afterwards would put it last.
    expect(Object.keys(withMeta)).toEqual(['snap_title', 'snap_description', 'media', 'meta', 'keywords', 'user']);
    expect(withMeta.user).toEqual({ first_name: 'Asha' });
  });
});

describe('stored snap for an edit', () => {
  it('gives back only the choices the snap holds, so absent ones leave the composer as it is', () => {
    expect(storedChoicesOf({ purpose: { _id: 'p1', purpose_value_name: 'Rent Out' } } as never)).toEqual({
      purpose: { _id: 'p1', purpose_value_name: 'Rent Out' },
      names: { purpose: 'Rent Out' },
      media: [],
    });
    const full = storedChoicesOf({
      sub_category: { local_id: 2, category_name: 'Residential' },
      snap_options: { _id: 'o1', name: 'Owner' },
      purpose: { _id: 'p1', purpose_value_name: 'Rent Out' },
      snap_location: { lat: '11.5', lon: '76.25', location_name: 'Ooty' },
      media: [{ mediapath: 'a.jpg', media_type: 1 }],
    } as never);
    // The snap option's name is keyed `purposetype`, the control's name, although the option
    // itself is returned as `profileType`.
    expect(full.names).toEqual({ subcategory: 'Residential', purposetype: 'Owner', purpose: 'Rent Out' });
    // Stored coordinates stay texts: '76.25' is moved from `lon` to `lng` without being converted
    // to a number.
    expect(full.place).toEqual({ lat: '11.5', lng: '76.25', name: 'Ooty' });
    expect(full.media).toHaveLength(1);
  });

  it('reads the first snap of the reply list, and none from anything else', () => {
    expect(storedSnapOf([{ _id: 'a' }, { _id: 'b' }])).toEqual({ _id: 'a' });
    expect(storedSnapOf([])).toBeUndefined();
    expect(storedSnapOf({ _id: 'a' })).toBeUndefined();
  });
});
