import { describe, expect, it } from 'vitest';
import { DataModel } from './DataModel';
import { BannerAdd, CustumDialog, KelvaroNative, NativeVideoAd } from './records';

// Every key present; every counter distinct so that a field read from the wrong key shows.
const sample = {
  listOfBanner: [
    { bannerShowing: true, bannerId: 'banner-0', counterOfBanner: 1, timerBanner: 2 },
    { bannerShowing: false, bannerId: 'banner-1', counterOfBanner: 3, timerBanner: 4 },
  ],
  listOfBannerAdaptiv: [
    {
      bannerAdaptiveShowing: true,
      adaptiveBannerId: 'adaptive',
      counterOfAdaptiveBanner: 5,
      timerAdaptiveBanner: 6,
    },
  ],
  listOfInter: [{ interShowing: true, interId: 'inter', timerInter: 7, interCounter: 8 }],
  listOfInterVideo: [
    {
      interVideoShowing: true,
      interVideoId: 'inter-video',
      timerInterVideo: 9,
      interVideoCounter: 10,
    },
  ],
  listOfReward: [{ rewardShowing: true, rewardId: 'reward', rewardCounter: 11, timeReward: 12 }],
  listOfRewardInter: [
    {
      rewardInterShowing: true,
      rewardInterId: 'reward-inter',
      rewardInterCounter: 13,
      timerRewardInter: 14,
    },
  ],
  listOfNative: [{ nativeShowing: true, nativeId: 'native', nativeCounter: 15, timerNative: 16 }],
  listOfNativeVideo: [
    {
      nativeVideoShowing: true,
      nativeVideoId: 'native-video',
      nativeVideoCounter: 17,
      timernativeVideo: 18,
    },
  ],
  listOfKelvaroNative: [
    {
      kelvaroNativeShowing: true,
      backgroundNativelink: 'http://127.0.0.1:8787/bg-native.webp',
      title: 'Other app',
      caption: 'Try our other app',
      avatarLink: 'http://127.0.0.1:8787/avatar-native.webp',
      btnText: 'Install',
      actionLink: 'http://127.0.0.1:8787/apps',
      counter: 19,
      timer: 20,
    },
  ],
  listOfKelvaroInter: [
    {
      kelvaroInterShowing: true,
      backgroundLink: 'http://127.0.0.1:8787/bg-inter.webp',
      title: 'Inter title',
      caption: 'Inter caption',
      avatarLink: 'http://127.0.0.1:8787/avatar-inter.webp',
      btnText: 'Open',
      actionLink: 'http://127.0.0.1:8787/inter',
      counter: 21,
      timer: 22,
    },
  ],
  updateSystem: {
    updateActivated: true,
    forceTrueNormalFalse: true,
    title: 'Update',
    caption: 'Please update',
    avatarLink: 'http://127.0.0.1:8787/update.webp',
    btnText: 'Update now',
    linkAction: 'http://127.0.0.1:8787/store',
    appVersion: '2.0.0',
  },
  admobShowing: true,
  adKelvaroShowing: true,
  listOfOpenApp: [
    { openAppShowing: true, openAppId: 'open-app', openAppCounter: 23, timerOpenApp: 24 },
  ],
  custumDialogShowing: true,
  custumDialog: {
    titleEn: 'News',
    titleFa: 'خبر',
    titleAr: 'أخبار',
    titleUr: 'خبریں',
    descriptionEn: 'Text',
    descriptionFa: 'متن',
    descriptionAr: 'نص',
    descriptionUr: 'متن اردو',
    buttonEn: 'OK',
    buttonFa: 'باشه',
    buttonAr: 'حسنا',
    buttonUr: 'ٹھیک ہے',
  },
};

const omitted = Symbol('omitted');

/** A copy of the sample with each dotted key path set to a value, or deleted when `omitted`. */
function derive(changes: Record<string, unknown>): Record<string, unknown> {
  const doc = structuredClone(sample) as Record<string, unknown>;
  for (const [path, value] of Object.entries(changes)) {
    const keys = path.split('.');
    const last = keys.pop() as string;
    const parent = keys.reduce((node, key) => node[key] as Record<string, unknown>, doc);
    if (value === omitted) delete parent[last];
    else parent[last] = value;
  }
  return doc;
}

/** Reads a dotted key path of a parsed model. */
function at(model: DataModel, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], model);
}

function rejectionOf(doc: unknown): string {
  try {
    DataModel.fromMap(doc);
  } catch (error) {
    if (error instanceof TypeError) return error.message;
    throw error;
  }
  throw new Error('the document was accepted');
}

const requiredObjects = ['updateSystem', 'custumDialog'];
const requiredLists = DataModel.requiredKeys.filter((key) => !requiredObjects.includes(key));

describe('DataModel.fromMap accepts', () => {
  it('the full sample with every value where its key says', () => {
    const model = DataModel.fromMap(sample);
    expect(model).toEqual(sample);
    expect(model.listOfBanner[1]).toBeInstanceOf(BannerAdd);
    expect(model.listOfNativeVideo[0]).toBeInstanceOf(NativeVideoAd);
    expect(model.listOfKelvaroNative[0]).toBeInstanceOf(KelvaroNative);
    expect(model.custumDialog).toBeInstanceOf(CustumDialog);
  });

  it.each([
    ['admobShowing', omitted, false],
    ['adKelvaroShowing', null, false],
    ['custumDialogShowing', omitted, false],
    ['listOfBanner.0.bannerShowing', null, false],
    ['listOfOpenApp.0.openAppShowing', omitted, false],
    ['updateSystem.updateActivated', omitted, false],
    ['updateSystem.forceTrueNormalFalse', null, false],
    ['listOfBanner.0.bannerId', omitted, ''],
    ['listOfOpenApp.0.openAppId', null, ''],
    ['updateSystem.appVersion', null, ''],
    ['listOfKelvaroNative.0.btnText', omitted, ''],
    ['listOfKelvaroInter.0.backgroundLink', null, ''],
    ['listOfBanner.0.counterOfBanner', 3.7, 3],
    ['listOfBanner.0.timerBanner', -3.7, -3],
    ['listOfInter.0.timerInter', -0.5, 0],
    ['listOfBanner.0.counterOfBanner', omitted, undefined],
    ['listOfReward.0.timeReward', null, undefined],
    ['listOfKelvaroNative.0.counter', 2.5, 2],
    ['listOfKelvaroInter.0.timer', omitted, undefined],
    ['listOfNativeVideo.0.nativeVideoCounter', omitted, 0],
    ['listOfNativeVideo.0.timernativeVideo', null, 0],
    ['listOfNativeVideo.0.nativeVideoCounter', -4, -4],
    ['listOfReward', [], []],
  ])('%s = %o, read as %o', (path, value, expected) => {
    expect(at(DataModel.fromMap(derive({ [path]: value })), path)).toEqual(expected);
  });

  it('keys that are not part of the document, ignoring them', () => {
    const model = DataModel.fromMap(derive({ extra: 'x', 'listOfBanner.0.extra': 1 }));
    expect(model).not.toHaveProperty('extra');
    expect(model.listOfBanner[0]).not.toHaveProperty('extra');
  });
});

describe('DataModel.fromMap rejects the whole document', () => {
  it.each([
    ...requiredLists.map((key) => [key, 'a list']),
    ...requiredObjects.map((key) => [key, 'an object']),
  ])('when %s is missing or null', (key, expected) => {
    expect(rejectionOf(derive({ [key]: omitted }))).toBe(
      `${key}: expected ${expected}, got nothing`,
    );
    expect(rejectionOf(derive({ [key]: null }))).toBe(`${key}: expected ${expected}, got null`);
  });

  it.each([
    [
      'updateSystem.updateActivated',
      'yes',
      'updateSystem.updateActivated: expected a bool, got string',
    ],
    ['admobShowing', 'true', 'admobShowing: expected a bool, got string'],
    ['custumDialogShowing', 1, 'custumDialogShowing: expected a bool, got number'],
    [
      'listOfNative.0.nativeShowing',
      0,
      'listOfNative[0].nativeShowing: expected a bool, got number',
    ],
    [
      'listOfBanner.1.bannerShowing',
      'true',
      'listOfBanner[1].bannerShowing: expected a bool, got string',
    ],
    ['listOfBanner.0.bannerId', 42, 'listOfBanner[0].bannerId: expected a string, got number'],
    ['updateSystem.appVersion', 1, 'updateSystem.appVersion: expected a string, got number'],
    [
      'listOfKelvaroNative.0.title',
      ['t'],
      'listOfKelvaroNative[0].title: expected a string, got array',
    ],
    [
      'listOfBanner.0.counterOfBanner',
      '3',
      'listOfBanner[0].counterOfBanner: expected a number, got string',
    ],
    [
      'listOfKelvaroInter.0.counter',
      true,
      'listOfKelvaroInter[0].counter: expected a number, got bool',
    ],
    [
      'listOfNativeVideo.0.nativeVideoCounter',
      3.7,
      'listOfNativeVideo[0].nativeVideoCounter: expected an integer, got 3.7',
    ],
    [
      'listOfNativeVideo.0.timernativeVideo',
      '1',
      'listOfNativeVideo[0].timernativeVideo: expected an integer, got string',
    ],
    ['custumDialog.titleUr', omitted, 'custumDialog.titleUr: expected a string, got nothing'],
    ['custumDialog.buttonFa', null, 'custumDialog.buttonFa: expected a string, got null'],
    ['custumDialog.descriptionAr', 7, 'custumDialog.descriptionAr: expected a string, got number'],
    ['listOfNative.0', 'native', 'listOfNative[0]: expected an object, got string'],
    ['listOfOpenApp.0', null, 'listOfOpenApp[0]: expected an object, got null'],
    ['listOfInter.0', [], 'listOfInter[0]: expected an object, got array'],
    ['listOfOpenApp', new Array<unknown>(1), 'listOfOpenApp[0]: expected an object, got nothing'],
    ['listOfInter', {}, 'listOfInter: expected a list, got object'],
    ['listOfReward', 'none', 'listOfReward: expected a list, got string'],
    ['updateSystem', [], 'updateSystem: expected an object, got array'],
    ['custumDialog', 'hello', 'custumDialog: expected an object, got string'],
  ])('when %s = %o', (path, value, message) => {
    expect(rejectionOf(derive({ [path]: value }))).toBe(message);
  });

  it.each([
    [[], 'document: expected an object, got array'],
    [null, 'document: expected an object, got null'],
    ['{}', 'document: expected an object, got string'],
  ])('when the document itself is %o', (doc, message) => {
    expect(rejectionOf(doc)).toBe(message);
  });

  it.each([
    [
      { listOfBanner: omitted, custumDialog: omitted },
      'listOfBanner: expected a list, got nothing',
    ],
    [{ updateSystem: 1, admobShowing: 'x' }, 'updateSystem: expected an object, got number'],
    [{ admobShowing: 'x', listOfOpenApp: 1 }, 'admobShowing: expected a bool, got string'],
    [{ listOfOpenApp: 1, custumDialogShowing: 'x' }, 'listOfOpenApp: expected a list, got number'],
    [
      { 'listOfBanner.1.bannerId': 1, 'listOfBanner.0.timerBanner': 'x' },
      'listOfBanner[0].timerBanner: expected a number, got string',
    ],
    [
      { 'listOfInter.0.interCounter': 'x', 'listOfInter.0.timerInter': 'y' },
      'listOfInter[0].timerInter: expected a number, got string',
    ],
    [
      { 'custumDialog.buttonEn': omitted, 'custumDialog.titleUr': omitted },
      'custumDialog.titleUr: expected a string, got nothing',
    ],
  ])('naming the first violation in reading order (%o)', (changes, message) => {
    expect(rejectionOf(derive(changes))).toBe(message);
  });
});

describe('DataModel.fromMap reads only the named own keys', () => {
  it.each(['__proto__', 'constructor', 'prototype', 'hasOwnProperty', 'toString'])(
    'a root key %s has no effect',
    (key) => {
      const doc = derive({ admobShowing: omitted });
      const hostile = `{"${key}": {"admobShowing": true, "listOfBanner": 1}, ${JSON.stringify(doc).slice(1)}`;
      expect(DataModel.fromMap(JSON.parse(hostile))).toEqual(DataModel.fromMap(doc));
    },
  );

  it('ignores inherited values', () => {
    /** `fields` without an own `key`, inheriting `key` with `value` instead. */
    const inheriting = (fields: object, key: string, value: unknown) => {
      const own = Object.assign(Object.create({ [key]: value }) as object, fields);
      delete (own as Record<string, unknown>)[key];
      return own;
    };
    const updateSystem = inheriting(sample.updateSystem, 'updateActivated', true);
    expect(DataModel.fromMap(derive({ updateSystem })).updateSystem.updateActivated).toBe(false);

    const custumDialog = inheriting(sample.custumDialog, 'titleUr', 'inherited');
    expect(rejectionOf(derive({ custumDialog }))).toBe(
      'custumDialog.titleUr: expected a string, got nothing',
    );
  });
});
