import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentFixtureBytes } from '../../tests/fixtures/contentFixture';
import { DBHelper } from '../content/DBHelper';
import { controller, MyController, registerController } from '../core/MyController';
import { boxSettings, colorSettings } from '../core/settingsTable';
import { installPlatform, type Platform } from '../platform';
import { memoryStorage } from '../platform/register';
import { createMemorySqlite } from '../platform/sqlite/memory';
import { createBox, createPreferenceStore, storageBacking } from '../platform/storage/web';
import { _Perference, RESET_COLOURS, RESET_WRITES } from './_Perference';

const backing = storageBacking(memoryStorage());
const preferences = createPreferenceStore(backing);
const setEnabledSystemUIMode = vi.fn(async () => undefined);

beforeAll(async () => {
  const asset = await contentFixtureBytes();
  installPlatform({ preferences, system: { setEnabledSystemUIMode } } as unknown as Platform);
  const box = createBox(backing);
  await box.open();
  registerController(
    () =>
      new MyController(
        box,
        new DBHelper({
          documents: { path: async () => '/documents' },
          sqlite: createMemorySqlite({ load: async () => asset }),
        }),
        preferences,
      ),
  );
});

let state: _Perference;
beforeEach(() => {
  state = new _Perference();
  setEnabledSystemUIMode.mockClear();
});

describe('language', () => {
  it('offers the rows with an id and a language name, in row order, each in its own language', () => {
    controller.setTransient('listDua', [
      { id: 1, langList: 'English' },
      { id: 2, langList: '' },
      { id: 3, langList: null },
      { id: null, langList: 'Orphan' },
      { id: 4, langList: 'العربية' },
    ]);
    expect(state.languages()).toEqual([
      { value: 1, label: 'English', lang: 'en' },
      { value: 4, label: 'العربية', lang: 'ar' },
    ]);
  });

  it('shows the choice at once and keeps it once its texts have loaded', async () => {
    controller.setTransient('listLanguage', ['old']);
    state.chooseLanguage(2);
    expect(controller.idLang).toBe(2);
    expect(backing.read('box:idLang')).toBeUndefined();
    await vi.waitFor(() => expect(controller.listLanguage).toEqual(['تنظیمات', 'null', 'y']));
    expect(controller.box.get('idLang')).toBe(2);
  });

  it('keeps the texts and the stored language when the texts cannot be loaded', async () => {
    controller.set('idLang', 2);
    const texts = controller.listLanguage;
    state.chooseLanguage(3); // the fixture has no column for language 3
    expect(controller.idLang).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.listLanguage).toBe(texts);
    expect(controller.box.get('idLang')).toBe(2);
  });
});

describe('switches', () => {
  it.each([
    [false, ['manual', []]],
    [true, ['manual', ['bottom', 'top']]],
  ] as const)('full screen from %s: flips, sets the bars, persists', (before, mode) => {
    controller.set('fullScreen', before);
    state.toggleFullScreen();
    expect(controller.fullScreen).toBe(!before);
    expect(setEnabledSystemUIMode).toHaveBeenCalledWith(...mode);
    expect(controller.box.get('fullScreen')).toBe(!before);
  });

  it('ads off flips and persists', () => {
    controller.set('disAbleAd', false);
    state.toggleAds();
    expect([controller.disAbleAd, controller.box.get('disAbleAd')]).toEqual([true, true]);
  });
});

describe('_ResetAllSetting', () => {
  it('puts every setting back in memory before it writes, in the fixed order, then the colours', async () => {
    const changed = {
      fullScreen: true,
      idLang: 3,
      scroll: false,
      repead: true,
      darkMode: false,
      shadow: true,
      idDuaFont: 2,
      idTranslationFontEn: 3,
      duaSize: 41,
      translationSize: 17,
      duaLineSpace: 2.5,
      translationLineSpace: 2,
      idTr: 2,
      highlight: false,
      saveFaraz: 9,
      selectMedah: 'p1_r2',
      idMadahLinkList: 2,
      showMadah: 2,
      disAbleAd: true,
      // Added after the reset's list: it is put back too, written after the listed ones.
      playbackSpeed: 1.5,
    } as const;
    for (const [key, value] of Object.entries(changed))
      controller.set(key as keyof typeof changed, value as never);
    controller.setColor('erabColorLight', 0xffd0fffa);
    controller.setColor('duaColorDark', 0xff123456);
    const texts = ['texts of language 3'];
    controller.setTransient('listLanguage', texts);

    const writes: string[] = [];
    const inMemoryAtFirstWrite: Record<string, unknown> = {};
    const put = vi.spyOn(controller.box, 'put').mockImplementation(async (key) => {
      if (writes.length === 0)
        for (const k of Object.keys(boxSettings)) inMemoryAtFirstWrite[k] = controller[k as never];
      writes.push(key);
    });
    const prefs = await preferences.getInstance();
    const colourWrites: Array<[string, number]> = [];
    const setInt = vi
      .spyOn(prefs, 'setInt')
      .mockImplementation(async (key, value) => void colourWrites.push([key, value]));

    await state._ResetAllSetting();
    put.mockRestore();
    setInt.mockRestore();

    expect(writes).toEqual(RESET_WRITES);
    expect(new Set(RESET_WRITES)).toEqual(new Set(Object.keys(boxSettings)));
    expect(RESET_WRITES.slice(0, 2)).toEqual(['fullScreen', 'idLang']);
    expect(RESET_WRITES.at(-1)).toBe('playbackSpeed');
    const resetValues = Object.fromEntries(
      Object.entries(boxSettings).map(([k, spec]) => [k, spec.reset]),
    );
    expect(inMemoryAtFirstWrite).toEqual(resetValues);
    expect(resetValues).toMatchObject({
      translationSize: 25,
      idLang: 1,
      selectMedah: '',
      playbackSpeed: 1,
    });
    expect(setEnabledSystemUIMode).toHaveBeenCalledExactlyOnceWith('edgeToEdge');
    expect(colourWrites).toEqual(RESET_COLOURS.map((key) => [key, colorSettings[key].reset]));
    expect(new Set(RESET_COLOURS)).toEqual(new Set(Object.keys(colorSettings)));
    expect(colourWrites).toContainEqual(['erabColorLight', 0xffffffff]);
    for (const key of Object.keys(colorSettings))
      expect(controller[key as keyof typeof colorSettings]).toBe(
        colorSettings[key as keyof typeof colorSettings].reset,
      );
    expect(controller.listLanguage).toBe(texts);
  });
});
