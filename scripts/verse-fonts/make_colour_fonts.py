#!/usr/bin/python3
"""Build colour (COLR v0 / CPAL) variants of the verse fonts.

Why this exists: Chromium paints a combining mark in the colour of the letter
it sits on, even when the mark is wrapped in its own <span>, so the diacritics
of a verse cannot be coloured with markup. A font can do it instead: every
glyph that only the diacritic code units can produce becomes a colour glyph
whose single layer is its own outline drawn with palette entry 0. CSS then
picks that colour with

    @font-palette-values --x { font-family: AmiriColor; override-colors: 0 red; }
    p { color: <letter colour>; font-palette: --x; }

while every other glyph keeps the CSS `color`. A ligature of a diacritic with
a letter-coloured mark (Noto Naskh draws shadda + superscript alef as one
glyph) gets two layers instead: the diacritic's contours in palette entry 0,
the rest in the text colour. Glyphs that letters alone can produce are never
coloured. Shaping tables are left untouched, so joining and mark positioning
are the same as in the source font.

The sources are the OFL fonts shipped by the @fontsource packages (arabic
subset, weight 400). Their latin subset (digits, brackets, quotes, dashes,
ellipsis) is merged into the same font so punctuation inside a verse does not
fall back to a different typeface.

Usage (from the repository root, after `npm install`):

    /usr/bin/python3 scripts/verse-fonts/make_colour_fonts.py

It needs Debian's fontTools (python3-fonttools) and, for woff2,
python3-brotli; without brotli it reads the zlib .woff sources and writes
.woff files (and the CSS says so). Output goes to public/assets/fonts/verse/.
"""

import logging
import os
import shutil
import sys
import tempfile

from fontTools import subset
from fontTools.colorLib.builder import buildCOLR, buildCPAL
from fontTools.merge import Merger
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables import ttProgram
from fontTools.ttLib.tables._g_l_y_f import Glyph, GlyphCoordinates

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))
FONTSOURCE = os.path.join(ROOT, "node_modules", "@fontsource")
OUT_DIR = os.path.join(ROOT, "public", "assets", "fonts", "verse")
URL_DIR = "/assets/fonts/verse"

# (family written into the font and the CSS, fontsource package, file prefix)
SOURCES = [
    ("AmiriColor", "amiri", "amiri"),
    ("ClassicNaskhColor", "scheherazade-new", "scheherazade-new"),
    ("NotoNaskhColor", "noto-naskh-arabic", "noto-naskh-arabic"),
]

# Membership is all that counts: these code units take the diacritic colour,
# everything else (U+0653..U+0655, U+0670, U+FE78..U+FE7F included) keeps the
# letter colour.
DIACRITICS = (
    0x064B, 0x064C, 0x064D, 0x064E, 0x064F, 0x0650, 0x0651, 0x0652,
    0x0674, 0x069C, 0x06E4, 0xE823,
    0xFE70, 0xFE71, 0xFE72, 0xFE73, 0xFE74, 0xFE75, 0xFE76, 0xFE77,
    0xFE84, 0xFE86,
)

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
    keep = [u for u in font.getBestCmap() if u not in taken]
    options = subset.Options()
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.glyph_names = True
    options.notdef_outline = True
    options.hinting = True
    options.legacy_kern = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=keep)
    subsetter.subset(font)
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

    colour, present, from_others, edges = diacritic_only_glyphs(font)
    layers = {g: [(g, 0)] for g in colour}
    split = split_mixed_ligatures(font, colour, from_others, edges)
    for lig in sorted(split, key=font.getReverseGlyphMap().__getitem__):
        diacritic, rest = split[lig]
        advance = font["hmtx"][lig][0]
        add_outline_glyph(font, f"{lig}.diacritic", diacritic, advance)
        add_outline_glyph(font, f"{lig}.rest", rest, advance)
        layers[lig] = [(f"{lig}.diacritic", 0), (f"{lig}.rest", FOREGROUND)]
    glyph_ids = font.getReverseGlyphMap()
    ordered = sorted(layers, key=glyph_ids.__getitem__)
    font["COLR"] = buildCOLR({g: layers[g] for g in ordered}, version=0, glyphMap=glyph_ids)
    font["CPAL"] = buildCPAL([[DEFAULT_DIACRITIC_RGBA]])
    rename(font, family)

    out = os.path.join(OUT_DIR, f"{family}.{FLAVOR}")
    font.flavor = FLAVOR
    font.recalcTimestamp = False
    font.save(out)

    cmap = font.getBestCmap()
    sources_size = os.path.getsize(arabic) + os.path.getsize(latin)
    print(f"{family}: {len(colour)} colour glyphs + {len(split)} split ligatures, "
          f"{os.path.getsize(out)} bytes "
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
        reach = context_free_closure(edges, {cmap[u]}) & colour
        replaced_by = sorted({
            g
            for inputs, outputs in edges
            if len(inputs) == 1 and inputs[0] in reach
            and not any(o in colour for o in outputs)
            for g in outputs
        })
        if replaced_by:
            print(f"  note: U+{u:04X} can be replaced by glyphs shared with "
                  f"letters, drawn in the letter colour: {' '.join(replaced_by)}")

    if split:
        print("  split ligatures: " + " ".join(sorted(split)))
    # Ligatures of a diacritic that could not be split keep the letter colour
    # as a whole.
    coloured = colour | set(split)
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
    for family in families:
        rules.append(
            "@font-face {\n"
            f"  font-family: '{family}';\n"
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
    families = [build(*source) for source in SOURCES]
    write_css(families)
    print(f"wrote {os.path.relpath(OUT_DIR, ROOT)}/verse-fonts.css")


if __name__ == "__main__":
    main()
