// Writes src/ui/main/barArt.ts from the icon table: the bottom bar's artwork as the main page's
// first frame draws it, laid out already.
//
//   npx tsx scripts/barArt.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { firstFrameBarIcons } from '../src/ui/main/barIcons';
import { iconArt } from '../src/ui/widget/iconArt';
import { IconNames } from '../src/ui/widget/IconNames';

const entries = firstFrameBarIcons.map((member) => `  ${IconNames[member]}: ${JSON.stringify(iconArt(member))},`);
const text = `// Written by scripts/barArt.ts from the icon table (run it again after a change to these icons): the
// bottom bar's artwork as the main page's first frame draws it, laid out already, so that frame
// parses and places no path.
import type { IconArt } from '../widget/iconArt';

export const barArt: Readonly<Record<string, IconArt>> = {
${entries.join('\n')}
};
`;
writeFileSync(path.resolve(import.meta.dirname, '../src/ui/main/barArt.ts'), text);
