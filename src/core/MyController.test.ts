import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DBHelper } from '../content/DBHelper';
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
