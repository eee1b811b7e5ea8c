import { putBack, removeWhere } from './removed';

describe('removeWhere and putBack', () => {
  it.each([
    ['the first', ['a', 'b', 'c'], ['a']],
    ['the last', ['a', 'b', 'c'], ['c']],
    ['two apart', ['a', 'b', 'c', 'd'], ['a', 'c']],
    ['every one', ['a', 'b'], ['a', 'b']],
  ])('puts %s back where it stood', (_name, list, gone) => {
    const { kept, removed } = removeWhere(list, (value) => gone.includes(value));
    expect(kept).toEqual(list.filter((value) => !gone.includes(value)));
    expect(putBack(kept, removed)).toEqual(list);
  });

  it('puts a record back at the end of a list grown shorter, and none twice', () => {
    const { removed } = removeWhere(['a', 'b', 'c'], (value) => value === 'c');
    expect(putBack(['a'], removed)).toEqual(['a', 'c']);
    expect(putBack(['a', 'c'], removed)).toEqual(['a', 'c']);
  });

  it('leaves the lists it is given as they were', () => {
    const list = Object.freeze(['a', 'b']);
    const { kept, removed } = removeWhere(list, (value) => value === 'a');
    Object.freeze(kept);
    expect(putBack(kept, removed)).toEqual(['a', 'b']);
    expect(list).toEqual(['a', 'b']);
  });
});
