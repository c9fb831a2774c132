/*
 * Checks the document decoder and the typed model with generated input. Generated texts, intact or
 * damaged, go through each decoder and through JSON.parse, with every outcome reduced to a plain
 * value or an error name so that the two can be compared directly. Generated documents that keep
 * the rules are then written as text and read by parseDocument and DataModel.fromMap, either as
 * they are, with one rule broken, or with a "__proto__" key added. The generators follow the key
 * names and type rules of the records, so a change to those has to be repeated here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DataModel } from './DataModel';
import { decodeDocument, JsonNumber, MAX_DEPTH, parseDocument } from './jsonDocument';

/** The decoded value with every number as the plain value JSON.parse gives. */
function plain(value: unknown): unknown {
  // Has to come before the object branch: a JsonNumber is an object too and would be copied there
  // as its value and lexeme fields.
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    // Defined rather than assigned: assigning to "__proto__" would set the copy's prototype and
    // the key would drop out of the comparison.
    for (const [key, v] of Object.entries(value))
      Object.defineProperty(copy, key, { value: plain(v), enumerable: true });
    return copy;
  }
  return value;
}

/** What JSON.parse makes of `text`: its value, or the kind of error it throws. */
function reference(text: string): unknown {
  try {
    // The wrapper keeps success apart from failure: the text {"error":"SyntaxError"} gives that
    // object under "value", never a bare error result.
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

/**
 * Mirror of `reference`. Only the error's name is kept, because the decoder words its messages in
 * its own way.
 */
function ours(decode: (text: string) => unknown, text: string): unknown {
  try {
    return { value: plain(decode(text)) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

// parseDocument leaves the work to JSON.parse where it gives a number's source text (browsers),
// and to decodeDocument elsewhere (Node here): both must keep the same rules.
describe.each([
  ['parseDocument', parseDocument],
  ['decodeDocument', decodeDocument],
])('the document decoder (%s)', (_name, decode) => {
  // The generated depths stay well below MAX_DEPTH, since JSON.parse has no such limit and a
  // refusal for nesting would count as a difference.
  it('decodes every JSON text as JSON.parse does, and refuses what it refuses', () => {
    // The modulo turns any natural number into a position. For "[1]" and 7, insertion takes 7 % 4
    // = 3 and appends the character, while the cut takes 7 % 3 = 1 and leaves "[". A damaged text
    // may still be valid JSON, for example after an added space; both sides must then decode it
    // alike.
    const texts = fc.oneof(
      fc.json({ maxDepth: 6 }),
      fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v, null, 2)),
      // Damaged JSON: one character put in, or the text cut short.
      fc
        .tuple(fc.json({ maxDepth: 4 }), fc.nat(), fc.constantFrom(...'{}[]",:.-+eE0 \\tn\u0001'))
        .map(
          ([text, at, char]) =>
            text.slice(0, at % (text.length + 1)) + char + text.slice(at % (text.length + 1)),
        ),
      fc
        .tuple(fc.json({ maxDepth: 4 }), fc.nat())
        .map(([text, at]) => text.slice(0, at % text.length)),
      fc.string(),
    );
    fc.assert(
      fc.property(texts, (text) => {
        expect(ours(decode, text)).toEqual(reference(text));
      }),
      { numRuns: 2000 },
    );
  });

  // "2", "2.0" and "20e-1" share one value, so only the lexeme tells them apart. The last sample
  // has more digits than a double can hold: its value is rounded, its lexeme is not.
  it('keeps the digits of every number as written', () => {
    for (const lexeme of ['2', '-0', '2.0', '1e1', '20e-1', '1E+2', '123456789012345678901'])
      expect(decode(`[${lexeme}]`)).toEqual([new JsonNumber(Number(lexeme), lexeme)]);
  });

  // Each builder gives exactly d levels: for d = 2 the third yields ["]]]",[]]. Were the brackets
  // inside the string counted, they would lower the depth by three and let a text through that is
  // too deep.
  it.each([
    ['arrays', (d: number) => '['.repeat(d) + ']'.repeat(d)],
    ['objects', (d: number) => '{"a":'.repeat(d - 1) + '{}' + '}'.repeat(d - 1)],
    [
      'arrays past brackets in strings',
      (d: number) => `["]]]",${'['.repeat(d - 1)}${']'.repeat(d)}`,
    ],
  ])('takes %s nested as deep as allowed and refuses one level more', (_kind, nested) => {
    expect(() => decode(nested(MAX_DEPTH))).not.toThrow();
    expect(() => decode(nested(MAX_DEPTH + 1))).toThrow(SyntaxError);
  });
});

/**
 * Null comes from `nil` here, a missing key from the empty `requiredKeys` of the records below.
 */
const bool = fc.option(fc.boolean(), { nil: null });
const text = fc.option(fc.string({ maxLength: 8 }), { nil: null });
/**
 * Fractions are valid because a counter is truncated toward zero, and 1e12 keeps the result within
 * the safe integer range.
 */
const counter = fc.option(
  fc.oneof(fc.integer(), fc.double({ min: -1e12, max: 1e12, noNaN: true })),
  {
    nil: null,
  },
);

/** An ad unit record with each key present, null or missing; unknown keys are ignored. */
function unit(switchKey: string, idKey: string, counters: [string, string], count = counter) {
  // `count` can be replaced for records whose counters must be written as integers, where a
  // fraction such as 1.5 would be rejected.
  return fc.record(
    {
      [switchKey]: bool,
      [idKey]: text,
      [counters[0]]: count,
      [counters[1]]: count,
      ['x-' + switchKey]: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: [] },
  );
}

const kelvaro = (switchKey: string, backgroundKey: string) =>
  fc.record(
    {
      [switchKey]: bool,
      [backgroundKey]: text,
      title: text,
      caption: text,
      avatarLink: text,
      btnText: text,
      actionLink: text,
      counter,
      timer: counter,
    },
    { requiredKeys: [] },
  );

/**
 * Four entries at most, far below MAX_LIST_LENGTH, so length never makes a valid document fail.
 */
const list = <T>(element: fc.Arbitrary<T>) => fc.array(element, { maxLength: 4 });

/**
 * Three parts in four languages give twelve keys, from titleEn to buttonUr. The document below
 * gives each of them a string, never null, as these texts are required.
 */
const dialogKeys = ['title', 'description', 'button'].flatMap((what) =>
  ['En', 'Fa', 'Ar', 'Ur'].map((language) => what + language),
);

/** Documents that keep every rule of the configuration document. */
const validDocument = fc.record(
  {
    listOfBanner: list(unit('bannerShowing', 'bannerId', ['counterOfBanner', 'timerBanner'])),
    listOfBannerAdaptiv: list(
      unit('bannerAdaptiveShowing', 'adaptiveBannerId', [
        'counterOfAdaptiveBanner',
        'timerAdaptiveBanner',
      ]),
    ),
    listOfInter: list(unit('interShowing', 'interId', ['timerInter', 'interCounter'])),
    listOfInterVideo: list(
      unit('interVideoShowing', 'interVideoId', ['timerInterVideo', 'interVideoCounter']),
    ),
    listOfReward: list(unit('rewardShowing', 'rewardId', ['rewardCounter', 'timeReward'])),
    listOfRewardInter: list(
      unit('rewardInterShowing', 'rewardInterId', ['rewardInterCounter', 'timerRewardInter']),
    ),
    listOfNative: list(unit('nativeShowing', 'nativeId', ['nativeCounter', 'timerNative'])),
    listOfNativeVideo: list(
      unit(
        'nativeVideoShowing',
        'nativeVideoId',
        ['nativeVideoCounter', 'timernativeVideo'],
        fc.option(fc.integer(), { nil: null }),
      ),
    ),
    listOfKelvaroNative: list(kelvaro('kelvaroNativeShowing', 'backgroundNativelink')),
    listOfKelvaroInter: list(kelvaro('kelvaroInterShowing', 'backgroundLink')),
    updateSystem: fc.record(
      {
        updateActivated: bool,
        forceTrueNormalFalse: bool,
        title: text,
        caption: text,
        avatarLink: text,
        btnText: text,
        linkAction: text,
        appVersion: text,
      },
      { requiredKeys: [] },
    ),
    admobShowing: bool,
    adKelvaroShowing: bool,
    listOfOpenApp: list(unit('openAppShowing', 'openAppId', ['openAppCounter', 'timerOpenApp'])),
    custumDialogShowing: bool,
    custumDialog: fc.record(
      Object.fromEntries(dialogKeys.map((key) => [key, fc.string({ maxLength: 8 })])),
    ),
  },
  {
    requiredKeys: [...DataModel.requiredKeys],
  },
);

type Doc = Record<string, unknown>;

/** Stands in the text for a number that JSON.stringify cannot write as wanted. */
const MARK = 'a number written by hand goes here';

/** One way to break a rule, applied to a copy of the document's text. */
const violations: Array<[string, (doc: Doc) => string]> = [
  ['a required key missing', (doc) => JSON.stringify({ ...doc, listOfRewardInter: undefined })],
  ['a bool written as a string', (doc) => JSON.stringify({ ...doc, admobShowing: 'true' })],
  ['a string written as a number', (doc) => JSON.stringify({ ...doc, updateSystem: { title: 7 } })],
  ['a list element that is not an object', (doc) => JSON.stringify({ ...doc, listOfNative: [5] })],
  ['a list that is an object', (doc) => JSON.stringify({ ...doc, listOfBanner: {} })],
  [
    'an announcement text missing',
    (doc) =>
      JSON.stringify({ ...doc, custumDialog: { ...(doc.custumDialog as Doc), titleUr: null } }),
  ],
  ...['2.0', '1e1', '20e-1', '9007199254740993'].map((written): [string, (doc: Doc) => string] => [
    `an integer written ${written}`,
    (doc) =>
      JSON.stringify({ ...doc, listOfNativeVideo: [{ nativeVideoCounter: MARK }] }).replace(
        `"${MARK}"`,
        written,
      ),
  ]),
  [
    'a counter written 1e400',
    (doc) =>
      JSON.stringify({ ...doc, listOfOpenApp: [{ timerOpenApp: MARK }] }).replace(
        `"${MARK}"`,
        '1e400',
      ),
  ],
];

/** What reading `text` as the document does: the model, or the kind of error it throws. */
function read(text: string): DataModel | string {
  // Decoding fails with a SyntaxError and a broken type rule with a TypeError, so the returned
  // name tells which stage refused the text.
  try {
    return DataModel.fromMap(parseDocument(text));
  } catch (error) {
    return (error as Error).name;
  }
}

describe('the configuration document', () => {
  // A banner id that is null or missing is expected as "", the default for an optional string.
  it('accepts every document that keeps the rules, with its banner ids in order', () => {
    fc.assert(
      fc.property(validDocument, (doc) => {
        const model = read(JSON.stringify(doc));
        expect(model).toBeInstanceOf(DataModel);
        const banners = doc.listOfBanner as Array<{ bannerId?: string | null }>;
        expect((model as DataModel).listOfBanner.map((b) => b.bannerId)).toEqual(
          banners.map((b) => b.bannerId ?? ''),
        );
      }),
      { numRuns: 300 },
    );
  });

  // JSON.stringify would write 2.0 as 2, so those cases put in MARK and swap the quoted mark for
  // the digits. 9007199254740993 is written as an integer but decodes to 9007199254740992, beyond
  // the safe range; 1e400 decodes to Infinity.
  it('rejects a document with any one broken rule, and only with a type error', () => {
    fc.assert(
      fc.property(validDocument, fc.constantFrom(...violations), (doc, [, breakRule]) => {
        // Expecting this exact name also proves that the altered text is still valid JSON, as
        // otherwise the result would be "SyntaxError".
        expect(read(breakRule(doc))).toBe('TypeError');
      }),
      { numRuns: 300 },
    );
  });

  it('never throws anything but a syntax or type error, whatever the text', () => {
    const anything = fc.oneof(
      fc.json({ maxDepth: 5 }),
      fc.string(),
      validDocument.map((d) => JSON.stringify(d)),
    );
    fc.assert(
      fc.property(anything, (text) => {
        // A model is an equally good outcome here; only the kind of a failure is checked.
        const result = read(text);
        if (typeof result === 'string') expect(['SyntaxError', 'TypeError']).toContain(result);
      }),
      { numRuns: 1000 },
    );
  });

  // The planted values differ from the defaults: a banner without its own bannerShowing would read
  // true instead of false if the lookup reached them.
  it('leaves "__proto__" inert: it is neither a prototype nor a source of values', () => {
    const polluting = {
      admobShowing: true,
      bannerShowing: true,
      bannerId: 'evil',
      titleEn: 'evil',
    };
    // Needs defineProperty to create an own key, and `enumerable` so that JSON.stringify writes
    // it.
    const withProto = (value: object) =>
      Object.defineProperty({ ...value }, '__proto__', { value: polluting, enumerable: true });
    fc.assert(
      fc.property(validDocument, (doc) => {
        const banners = (doc.listOfBanner as object[]).map(withProto);
        const text = JSON.stringify(withProto({ ...doc, listOfBanner: banners }));
        // Makes sure the key really reached the text; without it the comparison below would prove
        // nothing.
        expect(text).toContain('"__proto__"');
        expect(read(text)).toEqual(read(JSON.stringify(doc)));
        // A fresh object shows that Object.prototype itself was left unchanged.
        expect(({} as Record<string, unknown>).bannerShowing).toBeUndefined();
      }),
      { numRuns: 200 },
    );
  });
});
