import { writeFileSync } from 'node:fs';
import { ICON_STYLES_FILE, formattedIconStyleSheet } from './iconStyles';

// Run after a change of the icon catalogue or the drawings; a unit test fails while the file is stale.
writeFileSync(ICON_STYLES_FILE, await formattedIconStyleSheet());
