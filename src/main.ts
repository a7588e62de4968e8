import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { loadEnvironment } from './app/config/config_init';

export async function main(): Promise<void> {
  loadEnvironment(0);
  const container = document.getElementById('root');
  if (container === null) throw new Error('#root missing');
  createRoot(container).render(createElement(App));
}
