// Imported first by each entry: the root's code is requested while the start-up modules still
// evaluate and the store answers. Nothing of it runs before `main` shows the root.
import { loadApp } from './app_loader';

void loadApp().catch(() => {});
