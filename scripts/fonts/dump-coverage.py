#!/usr/bin/python3
"""Write content/font-coverage.json: the code points each shipped font family can draw.

Rerun it whenever a font the app ships changes: after make_colour_fonts.py
rebuilds the verse fonts, after an npm update of a font package, or when
src/styles/fonts.css or the verse font CSS load other files (a family that
content/fonts.json offers but this dump lacks is reported by the build). The
content build refuses to run while the recorded file hashes differ from the
files on disk, so a stale dump cannot hide a missing glyph.

    /usr/bin/python3 scripts/fonts/dump-coverage.py

Why a dump: the build checks that every shipped text is drawable in the fonts
chosen for it, but CI has neither fontTools nor a network, so it reads this
JSON instead of the fonts.

The files are those the stylesheets below actually load, found by following
their @import and @font-face rules, not guessed from package layouts. A
family's coverage is what the browser can draw with it: within one weight,
the union over its @font-face rules of (cmap ∩ unicode-range), since the
browser only fetches a subset for the code points its unicode-range lists;
across weights, the intersection, since a code point missing from the bold
file falls back to another typeface in bold text even if the regular file has
it.

Needs Debian's fontTools and brotli (python3-fonttools, python3-brotli).
"""

import hashlib
import json
import os
import re
import sys

from fontTools.ttLib import TTFont

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))
OUT = os.path.join(ROOT, "content", "font-coverage.json")
NODE_MODULES = os.path.join(ROOT, "node_modules")
PUBLIC = os.path.join(ROOT, "public")

# The stylesheets the app loads: fonts.css through main.tsx, the verse fonts'
# sheet through a <link> in index.html (its url()s are site paths under public/).
STYLESHEETS = [
    os.path.join(ROOT, "src", "styles", "fonts.css"),
    os.path.join(PUBLIC, "assets", "fonts", "verse", "verse-fonts.css"),
]

# Keep in step with the prettier settings, so that `prettier --check` passes on
# the generated file and a regenerated file diffs only where coverage changed.
PRINT_WIDTH = 100

FULL_RANGE = [(0, 0x10FFFF)]


def strip_comments(css):
    return re.sub(r"/\*.*?\*/", "", css, flags=re.S)


def resolve(url, css_path):
    """Where a url() or @import of css_path lives on disk, the way Vite and the site serve it."""
    if url.startswith("/"):
        return os.path.join(PUBLIC, url.lstrip("/"))
    if url.startswith("."):
        return os.path.normpath(os.path.join(os.path.dirname(css_path), url))
    return os.path.join(NODE_MODULES, url)


def parse_unicode_range(value):
    ranges = []
    for part in value.split(","):
        part = part.strip().upper()
        if not part.startswith("U+"):
            raise ValueError(f"unicode-range entry {part!r}")
        part = part[2:]
        if "?" in part:
            lo, hi = int(part.replace("?", "0"), 16), int(part.replace("?", "F"), 16)
        elif "-" in part:
            lo, hi = (int(x, 16) for x in part.split("-"))
        else:
            lo = hi = int(part, 16)
        ranges.append((lo, hi))
    return ranges


def font_faces(css_path, seen=None):
    """(family, weight, style, file, unicode ranges) of every @font-face css_path loads."""
    seen = seen if seen is not None else set()
    if css_path in seen:
        return []
    seen.add(css_path)
    with open(css_path, encoding="utf-8") as f:
        css = strip_comments(f.read())
    faces = []
    for m in re.finditer(r"@import\s+(?:url\()?\s*['\"]?([^'\")\s;]+)['\"]?\s*\)?\s*;", css):
        faces += font_faces(resolve(m.group(1), css_path), seen)
    for block in re.findall(r"@font-face\s*{([^}]*)}", css):
        props = {}
        for decl in block.split(";"):
            if ":" in decl:
                key, value = decl.split(":", 1)
                props[key.strip().lower()] = value.strip()
        family = props["font-family"].strip("'\"")
        # Every browser the app supports reads woff2 and woff alike, so it takes the first
        # source (woff2 in the packages, woff when the verse fonts were built without brotli).
        urls = re.findall(r"url\(\s*['\"]?([^'\")]+)['\"]?\s*\)", props["src"])
        if not urls:
            sys.exit(f"{css_path}: @font-face of {family} has no url() source")
        path = resolve(urls[0], css_path)
        if not os.path.isfile(path):
            sys.exit(f"{css_path}: {path} not found (run npm install, or build the verse fonts)")
        unicode_range = props.get("unicode-range")
        faces.append({
            "family": family,
            "weight": props.get("font-weight", "400"),
            "style": props.get("font-style", "normal"),
            "path": path,
            "ranges": parse_unicode_range(unicode_range) if unicode_range else FULL_RANGE,
        })
    return faces


def in_ranges(cp, ranges):
    return any(lo <= cp <= hi for lo, hi in ranges)


def cmap_code_points(path):
    font = TTFont(path, lazy=True)
    try:
        return set(font.getBestCmap() or {})
    finally:
        font.close()


def to_ranges(code_points):
    ranges = []
    for cp in sorted(code_points):
        if ranges and ranges[-1][1] == cp - 1:
            ranges[-1][1] = cp
        else:
            ranges.append([cp, cp])
    return [f"{lo:04X}" if lo == hi else f"{lo:04X}-{hi:04X}" for lo, hi in ranges]


def sha256(path):
    with open(path, "rb") as f:
        return hashlib.sha256(f.read()).hexdigest()


def family_coverage(faces):
    by_weight = {}
    for face in faces:
        cps = {cp for cp in cmap_code_points(face["path"]) if in_ranges(cp, face["ranges"])}
        by_weight.setdefault((face["weight"], face["style"]), set()).update(cps)
    return set.intersection(*by_weight.values())


def dumps(value, indent=0):
    """JSON laid out as prettier lays it out: a list stays on one line when it fits."""
    pad = "  " * indent
    inner = "  " * (indent + 1)
    if isinstance(value, dict):
        items = [f"{inner}{json.dumps(k)}: {dumps(v, indent + 1)}" for k, v in value.items()]
        return "{\n" + ",\n".join(items) + f"\n{pad}}}"
    if isinstance(value, list):
        flat = "[" + ", ".join(json.dumps(v, ensure_ascii=False) for v in value) + "]"
        # The key and the trailing comma share the line; leave room for both.
        if len(pad) + len(flat) + 40 <= PRINT_WIDTH or not value:
            return flat
        items = [f"{inner}{dumps(v, indent + 1)}" for v in value]
        return "[\n" + ",\n".join(items) + f"\n{pad}]"
    return json.dumps(value, ensure_ascii=False)


def main():
    faces = []
    for sheet in STYLESHEETS:
        faces += font_faces(sheet)
    families = {}
    for face in faces:
        families.setdefault(face["family"], []).append(face)
    out = {
        "_note": (
            "Generated by scripts/fonts/dump-coverage.py from the font files the app loads; "
            "do not edit. Per family: the files with their SHA-256 (the build refuses a stale "
            "dump) and the code points drawn in every loaded weight, as hex ranges."
        ),
        "families": {},
    }
    for family in sorted(families, key=str.lower):
        group = families[family]
        files = sorted({os.path.relpath(f["path"], ROOT) for f in group})
        out["families"][family] = {
            "files": {path: sha256(os.path.join(ROOT, path)) for path in files},
            "ranges": to_ranges(family_coverage(group)),
        }
    with open(OUT, "w", encoding="utf-8") as f:
        f.write(dumps(out) + "\n")
    for family, entry in out["families"].items():
        print(f"{family}: {len(entry['files'])} file(s), {len(entry['ranges'])} range(s)")
    print(f"wrote {os.path.relpath(OUT, ROOT)}")


if __name__ == "__main__":
    main()
