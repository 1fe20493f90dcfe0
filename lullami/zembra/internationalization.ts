/*
 * Turns a locale code into support texts for the user interface and keeps the chosen code in a
 * preferences store. Start-up hands that store in through setLocalePreferences; after that,
 * getStoredLocale reads the saved code and parses it with createLocale, and storeLocale writes a
 * new one under the same key. For display, ZBLocalizationsProvider has the delegate build a
 * ZBLocalizations for the current locale and puts it in a React context, where useZBLocalizations
 * picks it up. Its getText looks keys up in one module-wide table that all localization objects
 * share.
 */
import type { Preferences } from '@platform/preferences';
import { serviceSlot } from '@platform/service_slot';
import { createContext, createElement, type ReactElement, type ReactNode, useContext, useMemo } from 'react';

/** What the locale needs of the plain preferences store. */
export type LocalePreferences = Pick<Preferences, 'getString' | 'setString'>;

/**
 * Reads and writes share this key; under another value, a locale saved earlier would no longer be
 * found.
 */
export const LOCALE_KEY = '__locale_key__';

/**
 * languages() gives the codes in this order. Each of them also has a slot in texts() below, so the
 * two lists have to change together.
 */
const LANGUAGES = ['en', 'de', 'es', 'pt', 'fr', 'ar', 'tr'] as const;

/** A locale: a language code with an optional script part and region. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode: string | null = null,
    readonly countryCode: string | null = null,
  ) {}

  /**
   * An absent part leaves no underscore behind, and an empty string counts as absent: pt with BR
   * gives "pt_BR", pt alone gives "pt".
   */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode) text += `_${this.scriptCode}`;
    if (this.countryCode) text += `_${this.countryCode}`;
    return text;
  }
}

/** The locale of a stored code: "pt_BR" is the language pt with the script part BR. */
export function createLocale(code: string): Locale {
  if (code.includes('_')) {
    // With a single underscore both searches find the same spot: in "pt_BR" it is index 2, so the
    // slices are "pt" and "BR". toString joins them to the same text again, so such a code
    // survives being stored and read back.
    return new Locale(code.slice(0, code.indexOf('_')), code.slice(code.lastIndexOf('_') + 1));
  }
  return new Locale(code);
}

type SupportTexts = Readonly<Record<string, string>>;

/**
 * A language without a written text gets an empty string, which getText treats as missing. The
 * default for de applies only to an undefined argument; an empty string passed in stays empty.
 */
function texts(en = '', de = en): SupportTexts {
  return { en, ar: '', de, es: '', fr: '', pt: '', tr: '' };
}

let table: ReadonlyMap<string, SupportTexts> | null = null;

/** The built-in support texts, key to language code to text; built once, at first use. */
export function kTranslationsMap(): ReadonlyMap<string, SupportTexts> {
  if (table == null) {
    // A row of {} keeps its key in the table with empty texts, so getText gives an empty string
    // for it, just as for an unknown key.
    const entries: Record<string, { en?: string; de?: string }> = {
      '8mitqwfd': {},
      '9so4mlo6': {},
      a5d4tdd8: {},
      '86422jur': { en: 'Field is required', de: 'Feld ist erforderlich' },
      lbjl6zk2: {},
      '2nbiqv2t': {},
      y5ebf805: { en: 'Field is required', de: 'Feld ist erforderlich' },
      gdu7kox8: {},
      '7gf7bw5v': {},
      phohjpiq: {},
      i26vrdh5: {},
      vuy7r2io: {},
      ex0zhjar: {},
      kxahat20: {},
      un4i6xt6: {},
      '39byxlfk': { en: 'May the force be with you', de: 'May the force be with you' },
      zjpe4lj6: { en: 'Dev Mode', de: 'Dev Mode' },
      qmjq0959: { en: 'Schedule Debugging', de: 'Schedule Debugging' },
      c05ru29a: { en: 'Clear old notifications', de: 'Clear old notifications' },
      '0ehxqypz': { en: 'Clear Milestones', de: 'Clear Milestones' },
      upsrax7b: { en: 'Delete profile picture', de: 'Delete profile picture' },
      pejilyva: { en: 'Ignore CMS Reviewed Flag', de: 'Ignore CMS Reviewed Flag' },
      of2bsrhj: { en: 'show preview', de: 'show preview' },
      '04cww1t7': {},
      m2nyrewt: {},
      uo8udd11: { en: 'Manual Schedule', de: 'Manueller Plan' },
      wb7jg352: { en: 'Add Nap', de: 'Nickerchen hinzufügen' },
      pcu166dw: { en: 'Add Night Sleep', de: 'Nachtschlaf hinzufügen' },
      mp1862fq: {},
      kydpmjrw: {},
      hv6y5z6m: {},
      wxrhiyh6: {},
      g3aspy22: {},
      '92mjyy87': {},
      ulnr4g8e: {},
      rg6s05cf: {},
      gvq3nio5: {},
      lurr37v3: {},
      inpso986: {},
      dmkofhd4: {},
      g1jhybii: {},
      hg5ktoj2: {},
      bcycnvvc: {},
      iqosqr4p: {},
      '5b37mfp5': {},
      qcyvfnwp: {},
      tqe3n12l: {},
      lubwum85: {},
      eq47lzrz: {},
      aezpkdo7: {},
      dm6uoks5: {},
      qhukdhjz: {},
      n3c3g7w0: { en: 'Hello World', de: '' },
      lch8jhd3: {},
      '5mfpzsw8': {},
      o0sj7qnc: {},
      '303ypjbw': {},
      '5layo8fv': {},
      '5hgdo5ir': {},
      '6kaonl4i': {},
      rst0lg2h: {},
      k03c9uuk: {},
      iys539o5: {},
      unfsd838: {},
      qm0dk5e4: {},
      wwo0nzys: {},
      v5g0915d: {},
      oux3hmu9: {},
      mhmrj5dd: {},
      pbzkzyae: {},
      ucreb277: {},
      fy01ayoz: {},
      '7rtpw6yi': {},
      ks9yv72k: {},
      ecc2wjww: {},
      '72jijiew': {},
      z5ia1hng: {},
      wvxqrv53: { en: 'Delete entry?', de: 'Eintrag löschen?' },
      elbpjfvc: { en: 'Cancel', de: 'Abbrechen' },
      v93oi4a3: { en: 'Delete', de: 'Löschen' },
      ox3c63s4: {},
      '5a0etepf': { en: 'Wakeup', de: 'Aufwachen' },
      ujjufdzn: { en: 'Learn more', de: 'Mehr erfahren' },
      jadkuhf9: {},
      ajvpnuau: {},
      rrt8tmks: {},
      '3rpfy4s2': {},
      '3xgbhtby': { en: 'Field is required', de: 'Feld ist erforderlich' },
      '9khotm71': {},
      um09i861: {},
      fr97wp6f: {},
      zgj8k8dk: {},
      res49id7: {},
      tom28bjt: {},
      awunrt3h: {},
      '81w2w8ah': { en: 'Anna', de: 'Anna' },
      vlk9c31y: { en: 'Maria', de: 'Maria' },
      '3c4f7cx3': {},
      oimomyor: {},
      e0t7rwxh: {},
      bhhk4vzx: {},
      '6569pd60': {},
      '0dym4wd9': {},
      eob592f2: {},
      dscoree0: {},
      zhew8ogq: { en: 'Field is required', de: 'Field is required' },
      tml6qm96: { en: 'Invalid text', de: 'Invalid text' },
      qq9nnbka: {},
      '70jjrgno': {},
      nisrk9rf: {},
      ktpo47gg: {},
      '09skn49t': {},
      '441i3ijd': {},
      n5hrzgt8: {},
      qyw4dgq1: {},
      glyv5p1d: {},
      u9yqc1px: {},
      ctxnepyl: { en: 'Select Onboarding Variation', de: 'Select Onboarding Variation' },
      dg0cdfl5: { en: 'Search for a variation ...', de: 'Search for a variation ...' },
      u07jf01e: {},
      '9nojnh7m': {},
      srpwn5xk: {},
      jkk4oqmt: {},
      '5ladywco': {},
      ctbmfunt: {},
      xsl17jcc: {},
      '8p8202dh': {},
      veg4li5e: { en: '|', de: '' },
      id2doya0: { en: '|', de: '' },
      eranp4hf: { en: '|', de: '' },
      u6fnpmjf: {},
      '2lir7lgo': {},
      knum7s0n: {},
      kgazl2pg: {},
      hh79get7: {},
      uc87dyga: {},
      xfkewp1f: {},
      ejfe2mnm: {},
      lszbmbmo: {},
      zywnhcxd: {},
      jcer3j4s: { en: 'Field is required', de: '' },
      kpotizsi: { en: 'Invalid text', de: '' },
      zn7dns71: {},
      o3k2nz1d: { en: 'Select Language', de: '' },
      vhqamf2a: { en: 'Search for a language ...', de: '' },
      jyi2tmnc: {},
      '5hc47ejh': {},
      '0yiwpsqe': {},
      o0y2l4cw: {},
      kfhu771i: {},
      '9y1vx2m5': {},
      bltssm30: {},
      '8wo4we7s': {},
      toxh1y20: {},
      jmzn1em0: {},
      j1v8s2wn: {},
      rhlr67t6: {},
      cossvfxt: {},
      '7jwufwkd': {},
      nfrpz2yo: {},
      '7e58dt4j': {},
      kwll79av: {},
      rllj24f5: {},
      yaphrlmq: {},
      jr97oipb: {},
      zeyewt0r: {},
      fxrvlc08: {},
      lyzqd0u7: {},
      i9pmsdwo: {},
      '9xn71cmw': {},
      '45el3moz': {},
      '2idxql67': {},
      athb5lf6: {},
      rfvldf4r: {},
      vizllp8p: {},
      ezlt1z3b: {},
      '0287gi6h': {},
      vqien0ue: {},
      '17168grt': {},
      enldnk76: {},
      cwn2sblv: {},
      ia4rmoyg: {},
      '6vgsyddw': {},
      '6okijcw2': {},
      dizg20hk: {},
      kl2nleko: {},
      tc1gtiep: { en: 'Invalid file format', de: 'Falsches Dateiformat' },
      mpvpdofp: { en: 'Uploading file...', de: 'Datei wird hochgeladen...' },
      h4xmiv20: { en: 'Success!', de: 'Geschafft!' },
      t9bx6waz: { en: 'Failed to upload data', de: 'Daten konnten nicht hochgeladen werden' },
      gonk14ve: {},
      k5fuht7r: { en: 'Choose Source', de: 'Wähle eine Quelle' },
      b1l0bdg8: { en: 'Gallery', de: 'Galerie' },
      '3fg289pr': {},
      m51c3iyb: {},
      '0xqx7rcd': { en: 'Camera', de: 'Kamera' },
      itjxr13m: {},
      nma9c7z7: {},
      q6vkjj6h: {},
      '5elg0m2a': {},
    };
    // The ?? '' keeps a missing German text empty instead of letting texts() copy the English one
    // into it. The Map answers only for keys put into it, whereas a plain object would also find
    // inherited names such as "constructor".
    table = new Map(Object.entries(entries).map(([key, t]) => [key, texts(t.en, t.de ?? '')]));
  }
  return table;
}

const preferencesSlot = serviceSlot<LocalePreferences>('localePreferences');

/** Where the chosen locale is kept; start-up hands it in before the locale is read or written. */
export const setLocalePreferences = preferencesSlot.set;

export class ZBLocalizations {
  constructor(readonly locale: Locale) {}

  static languages(): string[] {
    // A fresh array for each call, so a caller may sort or change it without touching the shared
    // list.
    return [...LANGUAGES];
  }

  static async getStoredLocale(): Promise<Locale | null> {
    const code = await requirePreferences().getString(LOCALE_KEY);
    // An empty stored code counts as no choice, the same as null, so no locale with an empty
    // language is made from it.
    return code ? createLocale(code) : null;
  }

  /** Writes the code; callers do not wait for it. */
  static storeLocale(code: string): Promise<void> {
    // The promise is handed back as it is, so a failed write is the caller's to handle.
    return requirePreferences().setString(LOCALE_KEY, code);
  }

  /**
   * Unlike the field of the same name on Locale, this is the whole locale text: for pt with BR it
   * is "pt_BR", not "pt". getText uses it as the column to read.
   */
  get languageCode(): string {
    return this.locale.toString();
  }

  /**
   * The support text of the key. Only English and German are written, so any other language, or a
   * locale with a region, falls back to the English text instead of showing nothing.
   */
  getText(key: string): string {
    const entry = kTranslationsMap().get(key);
    if (entry == null) return '';
    // The || matters, because unwritten texts are empty strings, which ?? would let through. For
    // n3c3g7w0 in German the entry holds '', so "Hello World" is shown; for "de_AT" there is no
    // column at all, and the English text is used too.
    return entry[this.languageCode] || entry.en || '';
  }
}

/**
 * Declared below the class that uses it. That works because the static methods read it when they
 * are called, after the module has run; a call while the module is still loading would throw.
 */
const requirePreferences = preferencesSlot.get;

/** Makes the localization object of each locale the app switches to. */
export const ZBLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    // Compares the whole locale text, so "pt" is supported while "pt_BR" is not. The cast lets
    // includes take any string, not just the listed codes.
    return (LANGUAGES as readonly string[]).includes(locale.toString());
  },
  load(locale: Locale): ZBLocalizations {
    return new ZBLocalizations(locale);
  },
  // A localization object depends on nothing but its locale and the fixed table, so there is
  // nothing to load again for the same locale.
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

/**
 * This default serves components drawn outside a provider: they get English texts instead of an
 * error.
 */
const LocalizationsContext = createContext<ZBLocalizations>(new ZBLocalizations(new Locale('en')));

/** Provides the app locale to everything below. */
export function ZBLocalizationsProvider({ locale, children }: { locale: Locale; children: ReactNode }): ReactElement {
  // A string compares by value, so it can serve as the memo key. While the code stays the same,
  // the context value keeps its identity and components reading it are not drawn again on its
  // account.
  const code = locale.toString();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the locale's code, so an equal new Locale object keeps the texts
  const value = useMemo(() => ZBLocalizationsDelegate.load(locale), [code]);
  return createElement(LocalizationsContext.Provider, { value }, children);
}

/** The localization object of the calling component. */
export function useZBLocalizations(): ZBLocalizations {
  return useContext(LocalizationsContext);
}
