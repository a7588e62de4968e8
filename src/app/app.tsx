import { F } from '../flavors';

export function App() {
  return <main>{F.title}</main>;
}
