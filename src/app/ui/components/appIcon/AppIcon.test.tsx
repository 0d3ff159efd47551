/*
 * Keeps the icon table, the SVG files on disk and the names used in screens in step. It walks the
 * folders while the tests are being collected, turns the results into one test per name, and then
 * reads each drawing to check its size and syntax. The last test renders AppIcon to check its
 * default colour.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { parse } from 'react-native-svg';

import { Palette } from '@app/styles';

import { AppIcon, appIcons, isAppIconName } from './AppIcon';

/**
 * Five levels up from appIcon: components, ui, app, src, then the project root. Moving this test
 * to another depth breaks each path below.
 */
const ROOT = join(__dirname, '../../../../..');
const ICONS = join(ROOT, 'assets/graphics/icons');
const APP = join(ROOT, 'src/app');

/** The grids the icons are drawn on, by width (the back chevron of the subpages is taller). */
const GRIDS = [12, 16, 20, 24, 32, 40, 72];

/**
 * Goes down into subfolders, so nested icons are found as well; an empty folder gives an empty
 * list.
 */
function filesUnder(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ext);
    return name.endsWith(ext) ? [path] : [];
  });
}

/**
 * A file documentInputStatuses/add.svg becomes "documentInputStatuses/add", the form of the
 * table's keys. Sorting lets the list be compared with the sorted keys.
 */
const svgNames = filesUnder(ICONS, '.svg')
  .map((path) => relative(ICONS, path).replace(/\.svg$/, ''))
  .sort();

/** Icon names written out in the app's screens: `icon="..."`, `iconName="..."`, `icon={a ? '...' : '...'}`. */
function namesUsedInApp(): string[] {
  const used = new Set<string>();
  for (const path of filesUnder(APP, '.tsx')) {
    if (path.endsWith('.test.tsx')) continue;
    const source = readFileSync(path, 'utf8');
    for (const m of source.matchAll(/\bicon(?:Name)?="([\w/-]+)"/g)) used.add(m[1]!);
    // Takes each single-quoted word inside the braces, so icon={isSearching ? 'ic_x' :
    // 'ic_search'} adds both names. An expression without quoted names adds nothing, which is why
    // names built at run time are listed by hand below.
    for (const m of source.matchAll(/\bicon(?:Name)?=\{([^}]*)\}/g)) {
      for (const q of m[1]!.matchAll(/'([\w/-]+)'/g)) used.add(q[1]!);
    }
  }
  // The document status indicator builds its name from the status' icon.
  for (const status of ['add', 'loading', 'confirmed', 'error']) {
    used.add(`documentInputStatuses/${status}`);
  }
  return [...used].sort();
}

describe('app icons', () => {
  it('registers every SVG of the icons folder, and nothing else', () => {
    expect(Object.keys(appIcons).sort()).toEqual(svgNames);
  });

  it.each(namesUsedInApp())('"%s", used by a screen, is a registered icon', (name) => {
    expect(isAppIconName(name)).toBe(true);
  });

  it.each(svgNames)('%s.svg is well-formed SVG on the grid', (name) => {
    const source = readFileSync(join(ICONS, `${name}.svg`), 'utf8');
    const ast = parse(source);
    expect(ast?.tag).toBe('svg');
    const { viewBox, width, height } = ast!.props as Record<string, string | undefined>;
    const grid = /^0 0 (\d+) (\d+)$/.exec(viewBox ?? '');
    expect(grid).not.toBeNull();
    // Just the width is held against the list: a viewBox of "0 0 16 22" passes with 16, and 22 is
    // compared with the height attribute alone.
    expect(GRIDS).toContain(Number(grid![1]));
    // Drawn at its grid's size unless a screen asks for another.
    expect(Number(width)).toBe(Number(grid![1]));
    expect(Number(height)).toBe(Number(grid![2]));
  });

  it('the XML check refuses a broken drawing', () => {
    expect(() => parse('<svg viewBox="0 0 24 24"><path d="M0 0"></svg>')).toThrow();
  });

  it('draws a line icon in the ink unless given a colour', () => {
    render(
      <>
        <AppIcon icon="search" />
        <AppIcon icon="documents" color="#FFFFFF" testID="white" />
      </>,
    );
    expect(screen.getByTestId('appIcon.search.image').props.color).toBe(Palette.ink);
    expect(screen.getByTestId('white').props.color).toBe('#FFFFFF');
  });
});
