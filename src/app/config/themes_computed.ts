import type { ThemesData } from './themes_app';
import { computeThemes } from './themes_seed';

// The themes computed where they are imported. Builds and unit tests never load this module: the
// themes plugin answers "#themes_app" with the themes computed once at build time. Node scripts
// run outside the bundler (release check, asset and native generators) get it through the
// package's import map.
const themes: ThemesData = computeThemes();
export default themes;
