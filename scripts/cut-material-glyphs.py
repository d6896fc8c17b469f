"""Cuts assets/fonts/material-glyphs.ttf from the material icon font of @expo/vector-icons, holding just the
glyphs named in src/ui/widgets/MaterialGlyphs.tsx (each at the full font's code point).
Needs fontTools: python3 -m venv /tmp/ft && /tmp/ft/bin/pip install fonttools && /tmp/ft/bin/python scripts/cut-material-glyphs.py"""
import json
import re
from pathlib import Path

from fontTools import subset

ROOT = Path(__file__).resolve().parent.parent
VENDOR = ROOT / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
source = (ROOT / 'src/ui/widgets/MaterialGlyphs.tsx').read_text()
block = re.search(r'materialGlyphMap = \{(.*?)\} as const', source, re.S).group(1)
names = re.findall(r"'?([a-z0-9-]+)'?: \d+", block)
points = json.loads((VENDOR / 'glyphmaps/MaterialCommunityIcons.json').read_text())
missing = [name for name in names if name not in points]
if missing:
    raise SystemExit(f'not in the full font: {missing}')

options = subset.Options()
options.name_IDs = ['*']
options.notdef_outline = True
options.layout_features = []
font = subset.load_font(str(VENDOR / 'Fonts/MaterialCommunityIcons.ttf'), options)
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=[points[name] for name in names])
subsetter.subset(font)
out = ROOT / 'assets/fonts/material-glyphs.ttf'
subset.save_font(font, str(out), options)
print(f'{out.relative_to(ROOT)}: {len(names)} glyphs, {out.stat().st_size} bytes')
