// Rules by app version, edited in the draft like every field: each rule is
// a field's value for the app versions in a range ("below 1.4: no ad for
// fb_interstitial_seven"). Listed as the draft has them; editors add one
// (field, range, value) or remove one. The review and the version diff
// name them by their field and range.
import { useState, type FormEvent } from 'react';

import { APP_INFO_FIELDS } from '../../common/fields';
import { withChanges } from '../../common/targeting';
import { ruleName, splitRules } from '../../common/versionRules';
import type { FieldValue } from './api';
import { valueText } from './changeList';
import type { DraftChanges } from './Editor';
import { fieldKind, labelOf, valueError } from './fieldInfo';
import { rangeOf, rangeProblem, type RangeKind } from './ruleForm';

/**
 * The live fields and the draft's entries come in apart, so a rule's draft state can be told from
 * its live one. onChange takes the whole next draft, not a patch, along with whether some entry in
 * it fails its check.
 */
interface Props {
  live: Readonly<Record<string, FieldValue>>;
  changes: DraftChanges;
  onChange: (changes: DraftChanges, invalid: boolean) => void;
  readOnly: boolean;
}

/**
 * Looks at own keys alone. An entry whose value is undefined still counts as present, which
 * matters because that is how a draft marks a removal.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Keeps state for the add form only. The list is worked out on each render from the live fields
 * with the draft laid over them, so adding or removing a rule shows up once the parent passes the
 * new changes back in. Both actions go through put.
 */
export function VersionRules({ live, changes, onChange, readOnly }: Props) {
  const drafted = withChanges(live, changes);
  const { rules } = splitRules(drafted);
  const [field, setField] = useState<string>('fb_interstitial_seven');
  const [kind, setKind] = useState<RangeKind>('below');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('1.4');
  const [value, setValue] = useState('');
  // Holds the error text back until the first submit, and again after a successful add, so an
  // untouched form does not open with a complaint.
  const [tried, setTried] = useState(false);
  // Worked out on each render, so once a submit has failed the message follows the typing and goes
  // away when the range is right; null means no problem.
  const problem = rangeProblem(kind, from, to);
  // Picks both the control shown for the value and the way add turns the form's text into a stored
  // value.
  const switchField = fieldKind(field) === 'switch';

  // Sets one entry, or removes it when next is undefined. Removing a rule that is live stores
  // undefined, so the draft records a removal; removing one that exists only in the draft finds
  // undefined equal to the missing live value and deletes the entry, leaving no trace.
  function put(name: string, next: FieldValue | undefined) {
    // A copy, because changes belongs to the parent and must not be altered in place.
    const draft: DraftChanges = { ...changes };
    const liveValue = has(live, name) ? live[name] : undefined;
    // The draft holds differences only: adding a rule back with its live value drops the entry
    // instead of listing a change that changes nothing.
    if (next === liveValue) delete draft[name];
    else draft[name] = next;
    // The entire draft is checked, not just this rule, because the flag speaks for the whole
    // draft: a good rule must not clear the mark left by a bad value in another field.
    const invalid = Object.entries(draft).some(([n, v]) => valueError(n, v) !== undefined);
    onChange(draft, invalid);
  }

  function add(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Has to come before the early return, or a refused submit would show no reason.
    setTried(true);
    if (problem !== null) return;
    const range = rangeOf(kind, from, to);
    // A switch gives true for "on" and false otherwise; a text field gives its text, or null when
    // empty.
    const stored: FieldValue = switchField ? value === 'on' : value === '' ? null : value;
    // A switch's off is stored as null too, so "off" and an empty placement both take the field
    // out for the range. The name is the key: the same field and range, such as
    // fb_interstitial_seven@<1.4, replaces the earlier rule.
    put(ruleName(field, range), stored === false ? null : stored);
    setTried(false);
  }

  return (
    <section className="version-rules" aria-labelledby="rules-heading">
      <h3 id="rules-heading">Rules by app version</h3>
      <p className="hint">
        A field&apos;s value for the app versions in a range; every other version gets the value
        above. Installs that send no version get the fields alone.
      </p>
      {rules.length === 0 ? (
        <p className="hint">No rule yet.</p>
      ) : (
        <ul className="review" aria-label="Rules by app version">
          {rules.map((rule) => (
            <li key={rule.name}>
              <span className="review-label">{labelOf(rule.name)}</span>{' '}
              <code className="name">{rule.name}</code>
              <span className="review-values">
                <strong>{valueText(rule.name, rule.value)}</strong>
                {has(changes, rule.name) ? ' (in the draft)' : ''}
              </span>
              {readOnly ? null : (
                <button
                  type="button"
                  className="quiet small"
                  aria-label={`Remove the rule ${rule.name}`}
                  onClick={() => put(rule.name, undefined)}
                >
                  Remove
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {readOnly ? null : (
        <form className="rule-form" onSubmit={add} aria-label="Add a rule by app version">
          <label>
            Field
            <select value={field} onChange={(event) => setField(event.target.value)}>
              {APP_INFO_FIELDS.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
          </label>
          <label>
            App versions
            <select value={kind} onChange={(event) => setKind(event.target.value as RangeKind)}>
              <option value="below">below</option>
              <option value="atLeast">from (and later)</option>
              <option value="between">from … below …</option>
            </select>
          </label>
          {kind !== 'below' ? (
            <label>
              From version
              <input
                type="text"
                value={from}
                placeholder="1.2"
                aria-invalid={tried && problem !== null ? true : undefined}
                onChange={(event) => setFrom(event.target.value)}
              />
            </label>
          ) : null}
          {kind !== 'atLeast' ? (
            <label>
              Below version
              <input
                type="text"
                value={to}
                placeholder="1.4"
                aria-invalid={tried && problem !== null ? true : undefined}
                onChange={(event) => setTo(event.target.value)}
              />
            </label>
          ) : null}
          <label>
            Value
            {switchField ? (
              <select value={value} onChange={(event) => setValue(event.target.value)}>
                <option value="">off (no ad)</option>
                <option value="on">on</option>
              </select>
            ) : (
              <input
                type="text"
                value={value}
                placeholder="placement ID (empty: no ad)"
                onChange={(event) => setValue(event.target.value)}
              />
            )}
          </label>
          <button type="submit">Add rule to the draft</button>
          {tried && problem ? (
            <p className="error-text" role="alert">
              {problem}
            </p>
          ) : null}
        </form>
      )}
    </section>
  );
}
