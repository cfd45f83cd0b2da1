// The theme entry: theme.css brings the Inter faces and every component style.
import './theme.css';

export { palette, type PaletteRole } from './palette';
export { AppTheme } from './app_theme';
