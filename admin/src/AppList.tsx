// The list of apps, the chosen one marked, and the form that adds one.
import { useState, type FormEvent } from 'react';

interface Props {
  apps: readonly number[];
  current: number | null;
  onSelect: (appId: number) => void;
  /** Adds the typed app id; true when it was added (the field is emptied then). Owners only. */
  onAdd?: (typed: string) => Promise<boolean>;
}

export function AppList({ apps, current, onSelect, onAdd }: Props) {
  const [newApp, setNewApp] = useState('');

  async function add(event: FormEvent) {
    event.preventDefault();
    if (onAdd && (await onAdd(newApp))) setNewApp('');
  }

  return (
    <nav aria-label="Apps" className="apps">
      <h2 id="apps-heading">Apps</h2>
      <ul aria-labelledby="apps-heading">
        {apps.map((id) => (
          <li key={id}>
            <button
              type="button"
              aria-current={id === current ? 'page' : undefined}
              onClick={() => onSelect(id)}
            >
              App {id}
            </button>
          </li>
        ))}
      </ul>
      {onAdd ? (
        <form onSubmit={add} className="add-app">
          <label htmlFor="new-app">New app id</label>
          <input
            id="new-app"
            inputMode="numeric"
            value={newApp}
            onChange={(event) => setNewApp(event.target.value)}
          />
          <button type="submit">Add app</button>
        </form>
      ) : null}
    </nav>
  );
}
