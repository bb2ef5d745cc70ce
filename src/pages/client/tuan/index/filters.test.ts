/*
 * Checks how the filter state turns into request parameters, how an answer's lists fill the
 * strips, and how a choice is stored. The functions change a plain object from `filterFields`, so
 * no screen or fake service is needed.
 */
import { describe, expect, it } from 'vitest';
import { chooseFilter, filterFields, filterParams, type ListsPage, shownStrips, STRIPS, takeFilters, type Filters } from './filters';

const entries = (...ids: number[]) => ids.map((id) => ({ id, name: `n${id}` }));

/** Filters with a value chosen in every strip of every tab. */
function allChosen(over: Partial<Filters> = {}): Filters {
  // The first digit of each id is its tab and the second its strip, so a value taken from the
  // wrong tab shows up at once.
  return { ...filterFields(), typeid: '11', addddid: '12', yearid: '13', type2id: '21', type3id: '31', type4id: '41', ...over };
}

describe('the filters of the all-items list', () => {
  it.each<[string, Partial<Filters>, Array<[string, unknown]>]>([
    ['全部 sends no kind and no strip, only the search text', { selectIndex: 0, keytext: '星' }, [['keytext', '星']]],
    [
      '视频 sends its three strips in order',
      { selectIndex: 1 },
      [
        ['lx', 1],
        ['typeid', '11'],
        ['addddid', '12'],
        ['yearid', '13'],
      ],
    ],
    [
      'a strip with nothing chosen is left out',
      { selectIndex: 1, addddid: '' },
      [
        ['lx', 1],
        ['typeid', '11'],
        ['yearid', '13'],
      ],
    ],
    [
      '音频 sends its own strip as typeid, not the video one',
      { selectIndex: 2 },
      [
        ['lx', 2],
        ['typeid', '21'],
      ],
    ],
    [
      '壁纸 sends its own strip as typeid, and the search text last',
      { selectIndex: 4, keytext: 'x' },
      [
        ['lx', 4],
        ['typeid', '41'],
        ['keytext', 'x'],
      ],
    ],
  ])('%s', (_, over, params) => {
    // Compared as pairs because the order matters here, and comparing objects would ignore it.
    expect(Object.entries(filterParams(allChosen(over)))).toEqual(params);
  });

  it("an answer's typedata fills every strip's list, and only strips of two entries or more show", () => {
    const f = filterFields();
    f.selectIndex = 1;
    const typedata = { type: entries(1, 2), adddd: entries(3), year: entries(4, 5, 6), type2: entries(7, 8), type3: [], type4: entries(9) };
    takeFilters(f, { total: 0, rows: [], typedata } as unknown as ListsPage);
    // `typedata` is written in the same order as the fields listed here, which lets its values be
    // compared directly.
    expect([f.typetab, f.addddtab, f.yeartab, f.type2tab, f.type3tab, f.type4tab]).toEqual(Object.values(typedata));
    // `addddtab` has one entry and is hidden; `type2tab` has two but belongs to another tab.
    expect(shownStrips(f).map((s) => s.list)).toEqual(['typetab', 'yeartab']);
    // An answer without typedata leaves the lists as they are.
    takeFilters(f, undefined);
    expect(f.typetab).toEqual(typedata.type);
  });

  it('choosing an entry keeps its index and its id as text; a position past the list chooses nothing', () => {
    const f = filterFields();
    f.yeartab = entries(2024, 2025);
    // Third strip of tab 1, the year.
    const year = STRIPS[1][2];
    expect(chooseFilter(f, year, 1)).toBe(true);
    expect([f.selectyear, f.yearid]).toEqual([1, '2025']);
    // Index 5 is refused before anything is written, so the earlier choice stands.
    expect(chooseFilter(f, year, 5)).toBe(false);
    expect([f.selectyear, f.yearid]).toEqual([1, '2025']);
  });
});
