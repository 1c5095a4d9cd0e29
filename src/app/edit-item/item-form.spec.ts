/*
 * Checks the form rules and the title matching as plain functions, without Angular. The form cases
 * each spoil one value of a complete form, and the category cases share one offered list.
 */
import { Category } from '../models';
import { readDecimal } from '../format/number-reader';
import { chosenOf, firstFormErrorKey, joinedTitles } from './item-form';

const parent: Category = { id: 1, title: 'Medicines' };
const child: Category = { id: 11, title: 'Pain', parent_id: 1 };
const complete = {
  title: 'Aspirin',
  detail: 'For pain',
  price: readDecimal('4.75', 'en'),
  parents: [parent],
  children: [child],
};

describe('item form checks', () => {
  // The change is spread last, so it replaces the valid value. The free item passes because the
  // check asks for a reading, not for an amount above zero.
  it.each([
    ['a blank title', { title: '   ' }, 'err_field_product_title'],
    ['no parent', { parents: [] }, 'err_field_product_categories'],
    ['no sub-category', { children: [] }, 'err_field_product_sub_categories'],
    ['a blank description', { detail: ' \n ' }, 'err_field_product_detail'],
    ['a price that could not be read', { price: null }, 'err_field_product_price'],
    ['a free item', { price: readDecimal('0', 'en') }, null],
  ])('%s', (_case, change, key) => {
    expect(firstFormErrorKey({ ...complete, ...change })).toBe(key);
  });

  it('reports the first failing check only', () => {
    expect(firstFormErrorKey({ title: '', detail: '', price: null, parents: [], children: [] })).toBe(
      'err_field_product_title',
    );
  });
});

describe('category choices', () => {
  // Two categories share the title Pain under different parents, so matching by title must return
  // both.
  const offered: Category[] = [
    { id: 11, title: 'Pain', parent_id: 1 },
    { id: 12, title: 'Cold', parent_id: 1 },
    { id: 31, title: 'Pain', parent_id: 3 },
  ];

  it('sends every offered category of a chosen title, in the offered order', () => {
    expect(chosenOf(offered, ['Pain']).map((category) => category.id)).toEqual([11, 31]);
  });

  it('shows only chosen titles that are offered, each once', () => {
    // Matching gives Pain, Cold, Pain in offered order; the repeat is then removed, and Skin
    // matches nothing.
    expect(joinedTitles(offered, ['Cold', 'Pain', 'Skin'])).toBe('Pain, Cold');
    expect(joinedTitles(offered, ['Skin'])).toBe('');
  });
});
