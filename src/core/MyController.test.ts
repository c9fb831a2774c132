import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DBHelper, Row } from '../content/DBHelper';
import { memoryStorage } from '../platform/register';
import {
  createBox,
  createPreferenceStore,
  storageBacking,
  type StringStorage,
} from '../platform/storage/web';
import { MyController } from './MyController';

let storage: StringStorage;

async function start(): Promise<MyController> {
  const box = createBox(storageBacking(storage));
  await box.open();
  const store = new MyController(
    box,
    {} as DBHelper,
    createPreferenceStore(storageBacking(storage)),
  );
  store.onInit();
  return store;
}

beforeEach(() => {
  storage = memoryStorage();
});

describe('settings at start', () => {
  it('shows the first-start defaults on a fresh installation', async () => {
    const c = await start();
    expect(c).toMatchObject({
      fullScreen: false,
      idLang: 1,
      disAbleAd: false,
      duaSize: 30,
      translationSize: 17,
      duaLineSpace: 1.8,
      translationLineSpace: 1,
      selectMedah: '',
      repead: false,
      shadow: false,
      scroll: true,
      saveFaraz: 1,
      idMadahLinkList: 1,
      highlight: true,
      idDuaFont: 1,
      idTranslationFontEn: 1,
      idTr: 1,
      showMadah: 1,
      darkMode: true,
      duaColorLight: 0xff00fdff,
      erabColorLight: 0xffd0fffa,
      translationColorDark: 0xff00b0c7,
      listDua: [],
      listLanguage: [],
      idDua: 1,
      donateLinks: '',
    });
  });

  it('restores what an earlier run wrote', async () => {
    const first = await start();
    first.set('darkMode', false);
    first.set('translationSize', 21.5);
    first.set('selectMedah', 'faraj_r2');
    first.set('saveFaraz', 12);
    const second = await start();
    expect(second).toMatchObject({
      darkMode: false,
      translationSize: 21.5,
      selectMedah: 'faraj_r2',
      saveFaraz: 12,
    });
  });

  it.each([
    ['idLang', 2.5, 1],
    ['idLang', '3', 1],
    ['saveFaraz', true, 1],
    ['darkMode', 'false', true],
    ['duaSize', '40', 30],
    ['duaSize', 40, 40],
    ['selectMedah', 7, ''],
    ['scroll', null, true],
    // Values no control of the app can set read as the default.
    ['duaSize', 0, 30],
    ['duaSize', 2.5, 30],
    ['duaSize', 999999, 30],
    ['duaSize', 10, 10],
    ['translationSize', 45.5, 17],
    ['duaLineSpace', 1000, 1.8],
    ['duaLineSpace', 3, 3],
    ['translationLineSpace', 0.5, 1],
    ['idLang', 0, 1],
    ['idLang', -1, 1],
    ['idDuaFont', 0, 1],
    ['showMadah', -2, 1],
    ['saveFaraz', -3, 1],
    ['saveFaraz', 0, 0],
  ])('a stored %s of %j reads as %j', async (key, stored, expected) => {
    storage.setItem(`box:${key}`, JSON.stringify(stored));
    expect((await start())[key as 'idLang']).toBe(expected);
  });

  it('ignores a stored value that is not JSON at all', async () => {
    storage.setItem('box:idTr', '{oops');
    expect((await start()).idTr).toBe(1);
  });
});

describe('writers', () => {
  it('assign first, notify readers, and write under the field name at once', async () => {
    const c = await start();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(c.duaSize));
    c.set('duaSize', 34);
    stop();
    expect(seen).toEqual([30, 34]);
    expect(storage.getItem('box:duaSize')).toBe('34');
  });

  it('keep the new value in memory when the storage refuses the write', async () => {
    const c = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    c.set('shadow', true);
    expect(c.shadow).toBe(true);
    expect(c.box.get('shadow')).toBe(true);
  });

  it.each([
    ['a full device', 'QuotaExceededError', 'full'],
    ['refused storage', 'SecurityError', 'refused'],
  ])('tell once, with why, when a write finds %s', async (_, errorName, problem) => {
    const c = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const told: string[] = [];
    c.onSettingNotKept = (why) => told.push(why);
    storage.setItem = () => {
      throw new DOMException('not stored', errorName);
    };
    c.set('shadow', true);
    c.set('scroll', false);
    c.setColor('duaColorDark', 0xff112233);
    await vi.waitFor(() => expect(told).toEqual([problem]));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(told).toEqual([problem]);
  });

  it.each([
    ['transparent', 0x00ff0000],
    ['half transparent', 0x80ff0000],
    ['beyond 32 bits', 0x1ffffffff],
  ])('restore the default for a %s stored colour', async (_, stored) => {
    storage.setItem('prefs:duaColorDark', JSON.stringify(stored));
    const c = await start();
    await c.restoreColors();
    expect(c.duaColorDark).toBe(0xff014aa6);
  });

  it('write colours to the preference store, where the next start restores them', async () => {
    const c = await start();
    c.setColor('erabColorDark', 0xff123456);
    await new Promise((r) => setTimeout(r, 0));
    storage.setItem('prefs:duaColorLight', JSON.stringify('red'));
    const next = await start();
    expect(next.erabColorDark).toBe(0xff000000); // colours wait for the home screen's restore
    await next.restoreColors();
    expect(next.erabColorDark).toBe(0xff123456);
    expect(next.duaColorLight).toBe(0xff00fdff);
    expect(next.translationColorLight).toBe(0xffffffff);
  });
});

describe('ids the content database offers', () => {
  /** Language 2 exists with translation 2 in some prayer; fonts 1 and 2; translation font 1 only. */
  const rows: Row[] = [
    {
      id: 1,
      langList: 'English',
      trList_1_1: 'English',
      trList_2_1: 'Anglaise',
      contentFontList_1: 'Amiri',
      trFontVal_1: 'Vazirmatn',
      trFontVal_2: 'Vazirmatn',
    },
    {
      id: 2,
      langList: 'فارسی',
      trList_1_3: '',
      trList_2_3: 'فارسی',
      contentFontList_1: 'Naskh',
      trFontVal_1: null,
      trFontVal_2: 'Sahel',
    },
    { id: 3, langList: '', trList_1_1: null, contentFontList_1: null, trFontVal_1: null },
  ];

  it.each([
    [{ idLang: 2, idTr: 2, idDuaFont: 2, idTranslationFontEn: 2 }, []],
    [{ idLang: 3 }, ['idLang']],
    [{ idLang: 9, idTr: 2 }, ['idLang', 'idTr']], // translation 2 is offered in language 2 only
    [{ idTr: 3 }, ['idTr']],
    [{ idDuaFont: 3 }, ['idDuaFont']],
    [{ idTranslationFontEn: 2 }, ['idTranslationFontEn']], // font 2 has no family for translation 1
    [{ idLang: 2, idTr: 2, idTranslationFontEn: 2 }, []],
  ])('stored %j: put back %j', async (stored, refused) => {
    for (const [key, value] of Object.entries(stored))
      storage.setItem(`box:${key}`, JSON.stringify(value));
    const c = await start();
    c.setTransient('listDua', rows);
    expect(c.keepOffered()).toEqual(refused);
    for (const key of refused) expect(c[key as 'idLang']).toBe(1);
  });

  it('leaves every id alone while the list table has not been read', async () => {
    storage.setItem('box:idLang', '9');
    const c = await start();
    expect([c.keepOffered(), c.idLang]).toEqual([[], 9]);
  });
});
