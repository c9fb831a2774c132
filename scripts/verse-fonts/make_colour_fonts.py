#!/usr/bin/python3
"""Build colour (COLR v0 / CPAL) variants of the verse fonts.

Why this exists: Chromium paints a combining mark in the colour of the letter
it sits on, even when the mark is wrapped in its own <span>, so the diacritics
of a verse cannot be coloured with markup. A font can do it instead: every
glyph that only the diacritic code units can produce becomes a colour glyph
whose single layer is its own outline drawn with palette entry 0. CSS then
picks that colour with

    @font-palette-values --x { font-family: Amiri; override-colors: 0 red; }
    p { color: <letter colour>; font-palette: --x; }

while every other glyph keeps the CSS `color`. A ligature of a diacritic with
a letter-coloured mark (Noto Naskh draws shadda + superscript alef as one
glyph) gets two layers instead: the diacritic's contours in palette entry 0,
the rest in the text colour. Glyphs that letters alone can produce are never
coloured.

Where a font shares a diacritic's drawing with letters, the colour variant
parts them, so that every one of the diacritic code units takes the palette
colour in every word: a letter that decomposes into a diacritic's glyph gets a
copy of it (U+0675..U+0678 in Noto Naskh); a diacritic that decomposes into
letter glyphs keeps its own, with joining forms composed from them (U+069C in
Noto Naskh); a substitution that turns a diacritic into a glyph letters also
give gets a copy of that glyph (the shadda on the name of God in Scheherazade
New); a ligature that swallows a diacritic gets a split copy of its glyph, or
is dropped so its letters and marks are drawn one by one (the name of God in
Noto Naskh). Diacritic code units a font has no glyph for (presentation forms,
U+E823, U+FE75) are composed from its own marks, tatweel and final forms, since
a fallback font cannot take the palette colour. The rest of the shaping tables
is left as it is, so joining and mark positioning are the source font's.

The browser test tests/e2e/verseFontColours.spec.ts (part of `npm test`)
checks the result by its pixels; rerun scripts/fonts/dump-coverage.py after
rebuilding.

The sources are the OFL fonts shipped by the @fontsource packages (arabic
subset, weight 400). Their latin subset (digits, brackets, quotes, dashes,
ellipsis) is merged into the same font so punctuation inside a verse does not
fall back to a different typeface.

Each font then keeps only the code points the prayers' Arabic uses, and the
diacritics, with every glyph its layout features can reach from them: the
verse fonts draw nothing else, and a phone on a slow link fetches the font
before it can read offline (Amiri to under a third of its size). The content build
checks every verse against scripts/fonts/dump-coverage.py's record of the
fonts, so a verse with a code point the fonts lack stops the build: rerun
this script, then the dump.

Usage (from the repository root, after `npm install`):

    /usr/bin/python3 scripts/verse-fonts/make_colour_fonts.py

It needs Debian's fontTools (python3-fonttools) and, for woff2,
python3-brotli; without brotli it reads the zlib .woff sources and writes
.woff files (and the CSS says so). Output goes to public/assets/fonts/verse/.
"""

import copy
import json
import logging
import os
import shutil
import sys
import tempfile

from fontTools import subset
from fontTools.colorLib.builder import buildCOLR, buildCPAL
from fontTools.merge import Merger
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables import ttProgram
from fontTools.ttLib.tables._g_l_y_f import Glyph, GlyphCoordinates

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))
FONTSOURCE = os.path.join(ROOT, "node_modules", "@fontsource")
OUT_DIR = os.path.join(ROOT, "public", "assets", "fonts", "verse")
PRAYERS_DIR = os.path.join(ROOT, "content", "prayers")
URL_DIR = "/assets/fonts/verse"

# (family written into the font and its file names, fontsource package, file
# prefix, the CSS family: the name a reader knows the typeface by, which the
# app also shows in the font list; Scheherazade is a reserved font name, so
# its colour version has a descriptive one)
SOURCES = [
    ("AmiriColor", "amiri", "amiri", "Amiri"),
    ("ClassicNaskhColor", "scheherazade-new", "scheherazade-new", "Classic Naskh"),
    ("NotoNaskhColor", "noto-naskh-arabic", "noto-naskh-arabic", "Noto Naskh Arabic"),
]

# Membership is all that counts: these code units take the diacritic colour,
# everything else (U+0653..U+0655, U+0670, U+FE78..U+FE7F included) keeps the
# letter colour. The browser test of the fonts reads the same file.
with open(os.path.join(os.path.dirname(os.path.abspath(__file__)), "diacritics.json")) as f:
    DIACRITICS = tuple(int(unit, 16) for unit in json.load(f)["codeUnits"])

# The letters FreeType's auto-hinter (Chromium's on Linux and Android) measures its scripts by:
# Arabic for the letters, Latin for what belongs to no script (the brackets of a rubric). A font
# without one of them, the tatweel above all, is drawn a shade differently at text sizes.
AUTOHINTER_REFERENCE = [ord(c) for c in "اإلكطظتثـ" "THEZOCQSLU" "fijkdbh" "uvxzoesc" "nr" "pqgjy"]

# COLR layer palette index meaning "the CSS color of the text".
FOREGROUND = 0xFFFF

# Shown wherever override-colors is not applied; black matches unstyled text
# on a light background.
DEFAULT_DIACRITIC_RGBA = (0.0, 0.0, 0.0, 1.0)

try:
    import brotli  # noqa: F401  (fontTools needs it for woff2)

    FLAVOR = "woff2"
except ImportError:
    FLAVOR = "woff"


def content_code_points():
    """Every code point of the prayers' Arabic as the content build stores it: each verse (a
    rubric in the parentheses the build puts around it) and the title row."""
    texts = []
    for name in sorted(os.listdir(PRAYERS_DIR)):
        if not name.endswith(".json"):
            continue
        with open(os.path.join(PRAYERS_DIR, name), encoding="utf-8") as f:
            prayer = json.load(f)
        texts.append(prayer.get("arabicTitle") or "")
        for verse in prayer.get("verses", []):
            text = verse.get("ar") or ""
            texts.append(f"({text})" if verse.get("rubric") is True else text)
    return {ord(c) for text in texts for c in text} - {0x0A}


def keep_only(font, unicodes):
    """Drops every glyph that `unicodes` cannot reach, keeping all layout features, hinting,
    names and the colour tables of what stays."""
    options = subset.Options()
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.glyph_names = True
    options.notdef_outline = True
    options.hinting = True
    options.legacy_kern = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)


def source_path(package, prefix, subset_name):
    return os.path.join(
        FONTSOURCE, package, "files", f"{prefix}-{subset_name}-400-normal.{FLAVOR}"
    )


def gsub_edges(font):
    """(input glyphs, output glyphs) for every substitution in GSUB.

    Contextual lookups only decide *where* their nested lookups apply; the
    nested lookups are in the lookup list too, so collecting every plain
    substitution covers them without evaluating contexts.
    """
    edges = []
    if "GSUB" not in font:
        return edges
    for lookup in font["GSUB"].table.LookupList.Lookup:
        for st in lookup.SubTable:
            kind = lookup.LookupType
            if kind == 7:
                kind, st = st.ExtensionLookupType, st.ExtSubTable
            if kind == 1:
                edges += [((a,), (b,)) for a, b in st.mapping.items()]
            elif kind == 2:
                edges += [((a,), tuple(b)) for a, b in st.mapping.items()]
            elif kind == 3:
                edges += [((a,), tuple(b)) for a, b in st.alternates.items()]
            elif kind == 4:
                for first, ligs in st.ligatures.items():
                    edges += [((first, *l.Component), (l.LigGlyph,)) for l in ligs]
            elif kind == 8:
                edges += [
                    ((a,), (b,)) for a, b in zip(st.Coverage.glyphs, st.Substitute)
                ]
    return edges


def context_free_closure(edges, seed):
    """Glyphs reachable from `seed` when every substitution may fire anywhere.

    fontTools' closure only fires a contextual rule when its context glyphs
    are in the set, so the closure of the marks alone misses mark variants
    chosen by the letter underneath (Amiri has some). Ignoring context finds
    them; a ligature still needs all of its components in the set, so a
    letter+mark ligature is never reached from the marks alone.
    """
    reached = set(seed)
    changed = True
    while changed:
        changed = False
        for inputs, outputs in edges:
            if all(g in reached for g in inputs):
                for g in outputs:
                    if g not in reached:
                        reached.add(g)
                        changed = True
    return reached


def fonttools_closure(font, unicodes):
    options = subset.Options()
    options.layout_features = ["*"]
    options.notdef_glyph = False
    options.notdef_outline = False
    options.recommended_glyphs = False
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    # The only public entry point (subset()) also prunes the font; the glyph
    # sets are needed without touching it.
    subsetter._closure_glyphs(font)
    # Stop at GSUB: composite components (glyf) are never drawn on their own.
    return set(subsetter.glyphs_gsubed)


def diacritic_only_glyphs(font):
    cmap = font.getBestCmap()
    present = [u for u in DIACRITICS if u in cmap]
    others = [u for u in cmap if u not in DIACRITICS]
    edges = gsub_edges(font)
    from_marks = fonttools_closure(font, present) | context_free_closure(
        edges, {cmap[u] for u in present}
    )
    from_others = fonttools_closure(font, others) | context_free_closure(
        edges, {cmap[u] for u in others}
    )
    return from_marks - from_others, present, from_others, edges


def contours(glyf, name):
    """The glyph's outline (components flattened) as (points, on-curve bits)."""
    coords, ends, flags = glyf[name].getCoordinates(glyf)
    out, start = [], 0
    for end in ends:
        out.append((
            [tuple(p) for p in coords[start:end + 1]],
            [f & 1 for f in flags[start:end + 1]],
        ))
        start = end + 1
    return out


def same_shape(a, b):
    """True when contour a is contour b moved by some offset."""
    (pa, fa), (pb, fb) = a, b
    if len(pa) != len(pb) or fa != fb:
        return False
    dx, dy = pa[0][0] - pb[0][0], pa[0][1] - pb[0][1]
    return all(x1 - x2 == dx and y1 - y2 == dy for (x1, y1), (x2, y2) in zip(pa, pb))


def split_mixed_ligatures(font, colour, from_others, edges):
    """Ligatures of a diacritic with a letter-coloured mark, split by contour.

    Some fonts draw e.g. shadda + superscript alef (U+0651 U+0670, common in
    the name of God) as one glyph. Drawn as one layer it would have to be one
    colour; instead its contours that are copies of the diacritic's own
    contours become a palette-0 layer and the rest a foreground layer. Only
    ligatures that letters alone can never produce are split, and a contour
    that matches both sides leaves the ligature alone.
    """
    glyf = font["glyf"]
    plans = {}
    for inputs, outputs in edges:
        if len(inputs) < 2 or len(outputs) != 1:
            continue
        lig = outputs[0]
        if lig in colour or lig in from_others or lig in plans:
            continue
        marks = [g for g in inputs if g in colour]
        others = [g for g in inputs if g not in colour]
        if not marks or not all(g in from_others for g in others):
            continue
        mark_shapes = [c for g in marks for c in contours(glyf, g)]
        other_shapes = [c for g in others for c in contours(glyf, g)]
        diacritic, rest = [], []
        for c in contours(glyf, lig):
            is_mark = any(same_shape(c, m) for m in mark_shapes)
            if is_mark and any(same_shape(c, o) for o in other_shapes):
                break
            (diacritic if is_mark else rest).append(c)
        else:
            if diacritic and rest:
                plans[lig] = (diacritic, rest)
    return plans


def add_outline_glyph(font, name, parts, advance):
    glyph = Glyph()
    points, flags, ends = [], bytearray(), []
    for pts, on in parts:
        points += pts
        flags.extend(on)
        ends.append(len(points) - 1)
    glyph.coordinates = GlyphCoordinates(points)
    glyph.flags = flags
    glyph.endPtsOfContours = ends
    glyph.numberOfContours = len(ends)
    glyph.program = ttProgram.Program()
    glyph.program.fromBytecode(b"")
    glyf = font["glyf"]
    glyph.recalcBounds(glyf)
    order = font.getGlyphOrder() + [name]
    font.setGlyphOrder(order)
    glyf[name] = glyph
    font["hmtx"][name] = (advance, glyph.xMin)


def gsub_subtables(font):
    """(lookup index, lookup type, subtable) of every GSUB subtable, extensions unwrapped."""
    for index, lookup in enumerate(font["GSUB"].table.LookupList.Lookup):
        for st in lookup.SubTable:
            kind = lookup.LookupType
            if kind == 7:
                kind, st = st.ExtensionLookupType, st.ExtSubTable
            yield index, kind, st


def gpos_subtables(font):
    if "GPOS" not in font:
        return
    for lookup in font["GPOS"].table.LookupList.Lookup:
        for st in lookup.SubTable:
            kind = lookup.LookupType
            if kind == 9:
                kind, st = st.ExtensionLookupType, st.ExtSubTable
            yield kind, st


def add_glyph(font, name, glyph, advance, like):
    """Appends `glyph` (so its id is the highest), classed in GDEF like glyph `like`."""
    glyf = font["glyf"]
    font.setGlyphOrder(font.getGlyphOrder() + [name])
    glyf[name] = glyph
    glyph.recalcBounds(glyf)
    font["hmtx"][name] = (advance, getattr(glyph, "xMin", 0))
    gdef = font["GDEF"].table if "GDEF" in font else None
    for attr in ("GlyphClassDef", "MarkAttachClassDef"):
        classes = getattr(gdef, attr, None) if gdef else None
        if classes and like in classes.classDefs:
            classes.classDefs[name] = classes.classDefs[like]


def add_composite(font, name, parts, like, advance=None):
    """A composite of (glyph, dx, dy) parts; the advance is `like`'s unless given."""
    pen = TTGlyphPen(font.getGlyphSet())
    for part, dx, dy in parts:
        pen.addComponent(part, (1, 0, 0, 1, round(dx), round(dy)))
    advance = font["hmtx"][like][0] if advance is None else advance
    add_glyph(font, name, pen.glyph(), advance, like)


def gpos_clone(font, source, clone):
    """Positions `clone` as `source` wherever GPOS attaches marks to it or moves it."""
    gid = font.getGlyphID

    def covered(coverage):
        return coverage is not None and source in coverage.glyphs

    def at(glyphs):
        """Where the clone goes in a list kept in glyph id order."""
        return next((i for i, g in enumerate(glyphs) if gid(g) > gid(clone)), len(glyphs))

    def add(coverage, records=None):
        index = coverage.glyphs.index(source)
        place = at(coverage.glyphs)
        coverage.glyphs.insert(place, clone)
        if records is not None:
            records.insert(place, copy.deepcopy(records[index]))

    for kind, st in gpos_subtables(font):
        if kind == 1 and covered(st.Coverage):
            add(st.Coverage, st.Value if st.Format == 2 else None)
        elif kind == 2:
            if st.Format == 1:
                if covered(st.Coverage):
                    add(st.Coverage, st.PairSet)
                for pair_set in st.PairSet:
                    records = pair_set.PairValueRecord
                    for record in list(records):
                        if record.SecondGlyph == source:
                            twin = copy.deepcopy(record)
                            twin.SecondGlyph = clone
                            records.insert(at([r.SecondGlyph for r in records]), twin)
            else:
                if covered(st.Coverage):
                    add(st.Coverage)
                for classes in (st.ClassDef1, st.ClassDef2):
                    if source in classes.classDefs:
                        classes.classDefs[clone] = classes.classDefs[source]
        elif kind == 3 and covered(st.Coverage):
            add(st.Coverage, st.EntryExitRecord)
        elif kind == 4:
            if covered(st.MarkCoverage):
                add(st.MarkCoverage, st.MarkArray.MarkRecord)
            if covered(st.BaseCoverage):
                add(st.BaseCoverage, st.BaseArray.BaseRecord)
        elif kind == 5:
            if covered(st.MarkCoverage):
                add(st.MarkCoverage, st.MarkArray.MarkRecord)
            if covered(st.LigatureCoverage):
                add(st.LigatureCoverage, st.LigatureArray.LigatureAttach)
        elif kind == 6:
            if covered(st.Mark1Coverage):
                add(st.Mark1Coverage, st.Mark1Array.MarkRecord)
            if covered(st.Mark2Coverage):
                add(st.Mark2Coverage, st.Mark2Array.Mark2Record)
        elif kind in (7, 8):
            for attr in ("Coverage", "InputCoverage", "BacktrackCoverage", "LookAheadCoverage"):
                value = getattr(st, attr, None)
                for coverage in value if isinstance(value, list) else [value]:
                    if covered(coverage):
                        add(coverage)
            for attr in ("ClassDef", "InputClassDef", "BacktrackClassDef", "LookAheadClassDef"):
                classes = getattr(st, attr, None)
                if classes and source in classes.classDefs:
                    classes.classDefs[clone] = classes.classDefs[source]


def mark_offset(font, base, mark):
    """Where GPOS puts `mark` on `base`, as the offset of the mark's origin."""
    for kind, st in gpos_subtables(font):
        if kind != 4 or base not in st.BaseCoverage.glyphs or mark not in st.MarkCoverage.glyphs:
            continue
        record = st.MarkArray.MarkRecord[st.MarkCoverage.glyphs.index(mark)]
        anchor = st.BaseArray.BaseRecord[st.BaseCoverage.glyphs.index(base)].BaseAnchor[
            record.Class
        ]
        if anchor is not None:
            return (
                anchor.XCoordinate - record.MarkAnchor.XCoordinate,
                anchor.YCoordinate - record.MarkAnchor.YCoordinate,
            )
    return None


def separate_marks_from_letters(font):
    """Gives the diacritic code units glyphs that no letter shares.

    Two ways a font shares them. Letters decompose into a diacritic's own glyph (Noto Naskh
    writes U+0675..U+0678 as U+0674's glyph and a letter): those letters get a copy of it. A
    diacritic decomposes into letter glyphs (Noto Naskh writes U+069C as seen and two dot
    groups): it keeps its own glyph instead, with joining forms composed from the seen forms
    and the dots where the font's anchors put them.
    """
    cmap = font.getBestCmap()
    diacritic_glyphs = {cmap[u] for u in DIACRITICS if u in cmap}
    notes = []
    for _, kind, st in list(gsub_subtables(font)):
        if kind != 2:
            continue
        for source, outputs in list(st.mapping.items()):
            if source in diacritic_glyphs:
                continue
            for i, out in enumerate(outputs):
                if out in diacritic_glyphs:
                    twin = f"{out}.letter"
                    if twin not in font["glyf"]:
                        add_composite(font, twin, [(out, 0, 0)], like=out)
                        gpos_clone(font, out, twin)
                        notes.append(f"{out} copied as {twin} for the letters that contain it")
                    outputs[i] = twin
    for g in sorted(diacritic_glyphs):
        decompositions = [
            (st, outputs)
            for _, kind, st in gsub_subtables(font)
            if kind == 2
            for source, outputs in st.mapping.items()
            if source == g and len(outputs) > 1
        ]
        if not decompositions:
            continue
        st, outputs = decompositions[0]
        base, marks = outputs[0], outputs[1:]
        features = joining_lookups(font)
        forms = []
        for index, kind, single in list(gsub_subtables(font)):
            if kind not in (1, 2) or index not in features or base not in single.mapping:
                continue
            # Noto Naskh writes its joining forms as one-glyph multiple substitutions.
            form = single.mapping[base]
            if kind == 2:
                if len(form) != 1:
                    continue
                form = form[0]
            name = g + form[len(base):] if form.startswith(base) else f"{g}.{form}"
            if name not in font["glyf"]:
                parts = [(form, 0, 0)]
                for mark in marks:
                    offset = mark_offset(font, form, mark)
                    if offset is None:
                        break
                    parts.append((mark, *offset))
                else:
                    add_composite(font, name, parts, like=form)
                    gpos_clone(font, form, name)
                    forms.append(name)
            if name in font["glyf"]:
                single.mapping[g] = name if kind == 1 else [name]
        if forms:
            del st.mapping[g]
            gpos_clone(font, base, g)
            notes.append(f"{g} keeps its own glyph, with forms {' '.join(forms)}")
    return notes


def joining_lookups(font):
    """Indexes of the lookups of the init, medi and fina features."""
    indexes = set()
    for record in font["GSUB"].table.FeatureList.FeatureRecord:
        if record.FeatureTag in ("init", "medi", "fina", "isol"):
            indexes.update(record.Feature.LookupListIndex)
    return indexes


def same_shape_scaled(a, b):
    """True when contour a is contour b scaled evenly and moved (within rounding)."""
    (pa, fa), (pb, fb) = a, b
    if len(pa) != len(pb) or fa != fb or len(pa) < 3:
        return False
    def box(points):
        xs, ys = [p[0] for p in points], [p[1] for p in points]
        return min(xs), min(ys), max(xs) - min(xs), max(ys) - min(ys)
    ax, ay, aw, ah = box(pa)
    bx, by, bw, bh = box(pb)
    if not (aw and ah and bw and bh):
        return False
    sx, sy = aw / bw, ah / bh
    if abs(sx - sy) > 0.03 * max(sx, sy):
        return False
    tolerance = 0.03 * max(aw, ah) + 2
    return all(
        abs(ax + (x2 - bx) * sx - x1) <= tolerance and abs(ay + (y2 - by) * sy - y1) <= tolerance
        for (x1, y1), (x2, y2) in zip(pa, pb)
    )


def unswallow_ligatures(font, colour, split_parts):
    """Ligatures that take in a diacritic but are drawn as one letter-coloured glyph.

    Noto Naskh draws alef, lam, lam, shadda with superscript alef and heh as its U+FDF2 glyph,
    which the code point U+FDF2 also gives, so the glyph cannot be coloured as it is. Such a
    rule gets a copy of its glyph instead, in two layers: the contours that are (scaled) copies
    of the diacritic's own in palette entry 0, the rest in the text colour. A rule whose glyph
    cannot be split that way is dropped, so its letters and marks are drawn one by one.
    """
    glyf = font["glyf"]
    diacritic_shapes = {g: contours(glyf, g) for g in colour}
    diacritic_shapes.update({g: parts for g, parts in split_parts.items()})
    layers, notes = {}, []
    for _, kind, st in list(gsub_subtables(font)):
        if kind != 4:
            continue
        for first, ligatures in list(st.ligatures.items()):
            for lig in list(ligatures):
                inputs = (first, *lig.Component)
                out = lig.LigGlyph
                marks = [g for g in inputs if g in diacritic_shapes]
                if not marks or out in colour or out in split_parts or out in layers:
                    continue
                twin = f"{out}.marked"
                if twin not in glyf:
                    shapes = [c for g in marks for c in diacritic_shapes[g]]
                    diacritic, rest = [], []
                    for c in contours(glyf, out):
                        is_mark = any(same_shape_scaled(c, m) for m in shapes)
                        (diacritic if is_mark else rest).append(c)
                    if not diacritic or not rest:
                        ligatures.remove(lig)
                        notes.append(f"dropped {' + '.join(inputs)} -> {out}")
                        continue
                    advance = font["hmtx"][out][0]
                    add_composite(font, twin, [(out, 0, 0)], like=out)
                    gpos_clone(font, out, twin)
                    add_outline_glyph(font, f"{twin}.diacritic", diacritic, advance)
                    add_outline_glyph(font, f"{twin}.rest", rest, advance)
                    layers[twin] = [(f"{twin}.diacritic", 0), (f"{twin}.rest", FOREGROUND)]
                    notes.append(f"{' + '.join(inputs)} -> {twin}, split")
                lig.LigGlyph = twin
            if not ligatures:
                del st.ligatures[first]
    return layers, notes


# Presentation forms and code points some fonts lack, written with the font's own glyphs.
# U+FE75 sits where a tatweel with kasratan would; U+E823 is drawn as a spacing sukun.
SPACING_MARKS = {0xFE70: 0x064B, 0xFE72: 0x064C, 0xFE74: 0x064D, 0xFE76: 0x064E, 0xE823: 0x0652}
TATWEEL_MARKS = {0xFE71: 0x064B, 0xFE75: 0x064D, 0xFE77: 0x064E}
FINAL_FORMS = {0xFE84: 0x0623, 0xFE86: 0x0624}


def final_form(font, glyph):
    features = joining_lookups(font)
    for index, kind, st in gsub_subtables(font):
        if index in features and kind in (1, 2) and glyph in st.mapping:
            form = st.mapping[glyph]
            form = form if kind == 1 else (form[0] if len(form) == 1 else None)
            if form and "fina" in form:
                return form
    return None


def complete_diacritic_code_units(font):
    """Glyphs for the diacritic code units the font has none for, so no fallback font (which
    cannot take the palette colour) draws them: the isolated and tatweel forms of the marks
    from the marks and the tatweel where the font's anchors put them, the final hamza forms
    from the letters' own final forms, and the tail fragment as a tatweel piece."""
    cmap = font.getBestCmap()
    tatweel = cmap.get(0x0640)
    added = []
    for u in DIACRITICS:
        if u in cmap:
            continue
        name = f"uni{u:04X}"
        parts, like, advance = None, tatweel, None
        if u in SPACING_MARKS or u in TATWEEL_MARKS:
            mark = cmap.get(SPACING_MARKS.get(u) or TATWEEL_MARKS.get(u))
            offset = mark_offset(font, tatweel, mark) if mark and tatweel else None
            if offset:
                parts = [(mark, *offset)] + ([(tatweel, 0, 0)] if u in TATWEEL_MARKS else [])
        elif u in FINAL_FORMS:
            letter = cmap.get(FINAL_FORMS[u])
            form = final_form(font, letter) if letter else None
            if form:
                parts, like = [(form, 0, 0)], form
        elif u == 0xFE73 and tatweel:
            parts = [(tatweel, 0, 0)]
        if parts is None:
            continue
        add_composite(font, name, parts, like=like, advance=advance)
        if like != tatweel or u == 0xFE73:
            gpos_clone(font, like, name)
        for table in font["cmap"].tables:
            if table.isUnicode():
                table.cmap[u] = name
        added.append(f"U+{u:04X}")
    return added


def unshare_substitutions(font, colour, from_others, split_parts):
    """Substitutions that turn a diacritic's glyph into one that letters also give.

    Scheherazade New draws the shadda on the lam of the name of God as its shadda with
    superscript alef, the glyph U+FC63 gives too. The substitution gets a copy of that glyph,
    which only the diacritic reaches: the contours that copy the diacritic's own in palette
    entry 0, the rest (the alef the font adds) in the text colour, or all of it in palette
    entry 0 when no contour matches.
    """
    glyf = font["glyf"]
    layers, notes = {}, []
    for _, kind, st in list(gsub_subtables(font)):
        if kind not in (1, 2):
            continue
        for source, out in list(st.mapping.items()):
            single = out if kind == 1 else (out[0] if len(out) == 1 else None)
            if source not in colour or single is None:
                continue
            if single in colour or single in split_parts or single not in from_others:
                continue
            twin = f"{single}.marked"
            if twin not in glyf:
                shapes = contours(glyf, source)
                diacritic, rest = [], []
                for c in contours(glyf, single):
                    (diacritic if any(same_shape_scaled(c, m) for m in shapes) else rest).append(c)
                advance = font["hmtx"][single][0]
                add_composite(font, twin, [(single, 0, 0)], like=single)
                gpos_clone(font, single, twin)
                if diacritic and rest:
                    add_outline_glyph(font, f"{twin}.diacritic", diacritic, advance)
                    add_outline_glyph(font, f"{twin}.rest", rest, advance)
                    layers[twin] = [(f"{twin}.diacritic", 0), (f"{twin}.rest", FOREGROUND)]
                else:
                    layers[twin] = [(single, 0)]
                notes.append(f"{source} -> {single} now gives {twin}")
            st.mapping[source] = twin if kind == 1 else [twin]
    return layers, notes


def rename(font, family):
    name = font["name"]
    old_family = name.getDebugName(16) or name.getDebugName(1)
    old_ps = name.getDebugName(6)
    new_ps = f"{family}-Regular"
    for record in list(name.names):
        if record.nameID == 3:
            text = record.toUnicode()
            if old_ps and old_ps in text:
                text = text.replace(old_ps, new_ps)
            else:
                text = text.replace(old_family, family)
            name.setName(text, 3, record.platformID, record.platEncID, record.langID)
    name.names = [r for r in name.names if r.nameID not in (1, 4, 6, 16)]
    name.setName(family, 1, 3, 1, 0x409)
    name.setName(f"{family} Regular", 4, 3, 1, 0x409)
    name.setName(new_ps, 6, 3, 1, 0x409)
    name.setName(family, 16, 3, 1, 0x409)
    name.names.sort(key=lambda r: (r.platformID, r.platEncID, r.langID, r.nameID))


def latin_without_arabic_duplicates(arabic, latin, scratch):
    """The latin subset minus the code points the arabic subset already has.

    Both subsets carry the space, no-break space and a few signs. Left in,
    the merger keeps both copies and adds a locl lookup (under the arab
    script too) that swaps the arabic space for the latin one, so the arabic
    lookups that look for the space would no longer match.
    """
    taken = set(TTFont(arabic).getBestCmap())
    font = TTFont(latin)
    keep_only(font, [u for u in font.getBestCmap() if u not in taken])
    font.flavor = None
    path = os.path.join(scratch, "latin.ttf")
    font.save(path)
    return path


def build(family, package, prefix):
    arabic = source_path(package, prefix, "arabic")
    latin = source_path(package, prefix, "latin")
    with tempfile.TemporaryDirectory() as scratch:
        font = Merger().merge(
            [arabic, latin_without_arabic_duplicates(arabic, latin, scratch)]
        )
        # Glyphs load lazily from the merged inputs; read them all while the
        # scratch file still exists.
        font.ensureDecompiled()
    # The merger stamps the current time; keep the source's so rebuilding
    # gives identical files.
    source_head = TTFont(arabic)["head"]
    font["head"].created = source_head.created
    font["head"].modified = source_head.modified

    completed = complete_diacritic_code_units(font)
    separated = separate_marks_from_letters(font)
    colour, present, from_others, edges = diacritic_only_glyphs(font)
    layers = {g: [(g, 0)] for g in colour}
    split = split_mixed_ligatures(font, colour, from_others, edges)
    for lig in sorted(split, key=font.getReverseGlyphMap().__getitem__):
        diacritic, rest = split[lig]
        advance = font["hmtx"][lig][0]
        add_outline_glyph(font, f"{lig}.diacritic", diacritic, advance)
        add_outline_glyph(font, f"{lig}.rest", rest, advance)
        layers[lig] = [(f"{lig}.diacritic", 0), (f"{lig}.rest", FOREGROUND)]
    unswallowed, unswallow_notes = unswallow_ligatures(
        font, colour, {lig: diacritic for lig, (diacritic, _) in split.items()}
    )
    layers.update(unswallowed)
    unshared, unshare_notes = unshare_substitutions(font, colour, from_others, split)
    layers.update(unshared)
    edges = gsub_edges(font)
    glyph_ids = font.getReverseGlyphMap()
    ordered = sorted(layers, key=glyph_ids.__getitem__)
    font["COLR"] = buildCOLR({g: layers[g] for g in ordered}, version=0, glyphMap=glyph_ids)
    font["CPAL"] = buildCPAL([[DEFAULT_DIACRITIC_RGBA]])
    rename(font, family)
    glyphs_before = len(font.getGlyphOrder())
    keep_only(font, content_code_points() | set(DIACRITICS) | set(AUTOHINTER_REFERENCE))

    out = os.path.join(OUT_DIR, f"{family}.{FLAVOR}")
    font.flavor = FLAVOR
    font.recalcTimestamp = False
    font.save(out)

    cmap = font.getBestCmap()
    sources_size = os.path.getsize(arabic) + os.path.getsize(latin)
    print(f"{family}: {len(colour)} colour glyphs + {len(split)} split ligatures, "
          f"{len(font.getGlyphOrder())} of {glyphs_before} glyphs kept, {os.path.getsize(out)} bytes "
          f"(sources {os.path.getsize(arabic)} + {os.path.getsize(latin)} = {sources_size})")
    print("  diacritic code units present: "
          + " ".join(f"U+{u:04X}" for u in present))
    missing = [u for u in DIACRITICS if u not in cmap]
    print("  absent: " + (" ".join(f"U+{u:04X}" for u in missing) or "none"))
    # A code unit whose own glyph is shared with a letter, or that shaping
    # replaces by glyphs shared with letters, is drawn (partly) in the letter
    # colour; say so rather than let it pass silently.
    for u in present:
        if cmap[u] not in colour:
            print(f"  note: U+{u:04X} -> {cmap[u]} is also produced by other "
                  "code points, so it stays in the letter colour")
            continue
        painted = set(layers)
        reach = context_free_closure(edges, {cmap[u]}) & painted
        replaced_by = sorted({
            g
            for inputs, outputs in edges
            if len(inputs) == 1 and inputs[0] in reach
            and not any(o in painted for o in outputs)
            for g in outputs
        })
        if replaced_by:
            print(f"  note: U+{u:04X} can be replaced by glyphs shared with "
                  f"letters, drawn in the letter colour: {' '.join(replaced_by)}")

    if completed:
        print("  drawn from the font's own glyphs: " + " ".join(completed))
    for note in separated + unswallow_notes + unshare_notes:
        print(f"  {note}")
    if split:
        print("  split ligatures: " + " ".join(sorted(split)))
    # Ligatures of a diacritic that could not be split keep the letter colour
    # as a whole.
    coloured = colour | set(split) | set(unswallowed) | set(unshared)
    unsplit = sorted({
        (inputs, outputs[0])
        for inputs, outputs in edges
        if len(inputs) > 1 and outputs[0] not in coloured
        and any(g in coloured for g in inputs)
        and all(g in from_others or g in coloured for g in inputs)
    })
    if unsplit:
        shown = ", ".join(f"{' + '.join(i)} -> {o}" for i, o in unsplit)
        print(f"  note: ligatures with a diacritic drawn in the letter colour: {shown}")

    licence = os.path.join(FONTSOURCE, package, "LICENSE")
    shutil.copyfile(licence, os.path.join(OUT_DIR, f"{family}-OFL.txt"))
    return family


def write_css(families):
    fmt = "woff2" if FLAVOR == "woff2" else "woff"
    rules = []
    for family, css_family in families:
        rules.append(
            "@font-face {\n"
            f"  font-family: '{css_family}';\n"
            "  font-style: normal;\n"
            "  font-weight: 400;\n"
            "  font-display: block;\n"
            f"  src: url('{URL_DIR}/{family}.{FLAVOR}') format('{fmt}');\n"
            "}\n"
        )
    header = (
        "/* Generated by scripts/verse-fonts/make_colour_fonts.py. Diacritics are\n"
        "   colour glyphs using palette entry 0; pick their colour with\n"
        "   @font-palette-values { override-colors: 0 <colour>; } and font-palette. */\n"
    )
    with open(os.path.join(OUT_DIR, "verse-fonts.css"), "w", encoding="utf-8") as f:
        f.write(header + "\n" + "\n".join(rules))


def main():
    # The merger warns about every duplicated glyph name between subsets of
    # the same font; those are expected.
    logging.getLogger("fontTools.merge").setLevel(logging.ERROR)
    os.makedirs(OUT_DIR, exist_ok=True)
    if FLAVOR != "woff2":
        print("brotli not available: reading and writing .woff", file=sys.stderr)
    families = [(build(*source[:3]), source[3]) for source in SOURCES]
    write_css(families)
    print(f"wrote {os.path.relpath(OUT_DIR, ROOT)}/verse-fonts.css")


if __name__ == "__main__":
    main()
