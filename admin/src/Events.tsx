// The event log (owners): who signed in, published, made keys, tokens and
// accounts, newest first, filtered by person and by kind, a page at a time.
import { useEffect, useState } from 'react';

import { api, type EventEntry } from './api';
import { personOf } from './draftMerge';
import { eventPhrase, KIND_CHOICES } from './eventText';

interface Props {
  onError: (error: unknown) => void;
}

const when = (at: string) => new Date(at).toLocaleString();

export function Events({ onError }: Props) {
  const [person, setPerson] = useState('');
  const [kind, setKind] = useState('');
  const [events, setEvents] = useState<EventEntry[] | null>(null);
  // The filter the list shown was read for: another one is loading.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const filterKey = JSON.stringify([person, kind]);
  const [people, setPeople] = useState<string[]>([]);
  const [next, setNext] = useState<number | null>(null);
  const [loadingOlder, setLoadingOlder] = useState(false);

  useEffect(() => {
    let current = true;
    api.events({ person, kind }).then(
      (page) => {
        if (!current) return;
        setEvents(page.events);
        setShownFor(JSON.stringify([person, kind]));
        setPeople(page.people);
        setNext(page.next);
      },
      (error: unknown) => {
        if (current) onError(error);
      },
    );
    return () => {
      current = false;
    };
  }, [person, kind, onError]);

  async function showOlder() {
    if (next === null) return;
    setLoadingOlder(true);
    try {
      const page = await api.events({ person, kind, before: next });
      setEvents((shown) => [...(shown ?? []), ...page.events]);
      setNext(page.next);
    } catch (error) {
      onError(error);
    } finally {
      setLoadingOlder(false);
    }
  }

  return (
    <main className="events-page" aria-labelledby="events-heading">
      <h2 id="events-heading">Event log</h2>
      <p className="hint">
        Sign-ins, publishes, keys, tokens and accounts, newest first: in the console and on the CLI.
      </p>
      <div className="event-filters" role="group" aria-label="Filter the event log">
        <label>
          Person
          <select value={person} onChange={(event) => setPerson(event.target.value)}>
            <option value="">Everyone</option>
            {people.map((actor) => (
              <option key={actor} value={actor}>
                {personOf(actor) === actor ? actor : `${personOf(actor)} (${actor})`}
              </option>
            ))}
          </select>
        </label>
        <label>
          Kind
          <select value={kind} onChange={(event) => setKind(event.target.value)}>
            <option value="">Every kind</option>
            {KIND_CHOICES.map((choice) => (
              <option key={choice.kind} value={choice.kind}>
                {choice.title}
              </option>
            ))}
          </select>
        </label>
      </div>
      {events === null || shownFor !== filterKey ? (
        <p>Loading…</p>
      ) : events.length === 0 ? (
        <p role="status">No event matches.</p>
      ) : (
        <ol className="events" aria-label="Events, newest first">
          {events.map((event) => (
            <li key={event.id}>
              <time dateTime={event.at}>{when(event.at)}</time>
              <span className="event-who">
                {personOf(event.actor)}
                {personOf(event.actor) === event.actor ? null : (
                  <>
                    {' '}
                    <code className="name">{event.actor}</code>
                  </>
                )}
              </span>
              <span className="event-what">{eventPhrase(event)}</span>
            </li>
          ))}
        </ol>
      )}
      {next !== null ? (
        <button type="button" className="quiet" disabled={loadingOlder} onClick={showOlder}>
          {loadingOlder ? 'Loading older events…' : 'Show older events'}
        </button>
      ) : null}
    </main>
  );
}
