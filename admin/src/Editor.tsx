// The fields grouped by the screen that reads them, each control labelled by
// what it places and where, its field name beside it in small type: a text
// input for a placement ID, a switch for a switch. What the editor shows is
// the draft: the live value unless it was edited. Moving into a group tells
// the preview which screen to show.
import {
  fieldKind,
  isOn,
  labelOf,
  ruleFor,
  SCREEN_GROUPS,
  SET_RULE,
  valueError,
  valueWarning,
  whereOf,
} from './fieldInfo';
import type { FieldValue } from './api';
import { valueText } from './changeList';
import { personOf } from './draftMerge';

/** Field -> drafted value; undefined: the draft removes the field. */
export type DraftChanges = Record<string, FieldValue | undefined>;

interface Props {
  live: Readonly<Record<string, FieldValue>>;
  changes: DraftChanges;
  /** `invalid`: a value the service would refuse; the draft is not saved until it is fixed. */
  onChange: (changes: DraftChanges, invalid: boolean) => void;
  /** A viewer's editor: every control shown, none changeable, and a line saying why. */
  readOnly: boolean;
  /** Fields someone else changed while the page had the draft: who (null: not known). */
  theirs: Readonly<Record<string, string | null>>;
  /** The owner moved into a group (its id). */
  onGroup: (groupId: string) => void;
  /** The owner moved to a field's control. */
  onField: (field: string) => void;
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export function Editor({ live, changes, onChange, readOnly, theirs, onGroup, onField }: Props) {
  const liveValue = (field: string) => (has(live, field) ? live[field] : undefined);
  const drafted = (field: string) => (has(changes, field) ? changes[field] : liveValue(field));

  function change(field: string, value: FieldValue | undefined) {
    const next: DraftChanges = { ...changes };
    if (value === liveValue(field)) delete next[field];
    else next[field] = value;
    const invalid = Object.entries(next).some(([name, v]) => valueError(name, v) !== undefined);
    onChange(next, invalid);
  }

  return (
    <div className={`editor${readOnly ? ' read-only' : ''}`}>
      {readOnly ? (
        <p className="read-only-why" id="read-only-why">
          You are signed in as a viewer: you can look at these values and preview them, not change
          them. An editor or an owner changes them.
        </p>
      ) : null}
      <p className="rule" id="set-rule">
        {SET_RULE}
      </p>
      {SCREEN_GROUPS.map((group) => (
        <fieldset
          key={group.id}
          className="group"
          id={`group-${group.id}`}
          onFocus={() => onGroup(group.id)}
        >
          <legend>{group.title}</legend>
          {group.fields.map((field) => (
            <FieldRow
              key={field}
              field={field}
              live={liveValue(field)}
              value={drafted(field)}
              edited={has(changes, field)}
              readOnly={readOnly}
              changedBy={has(theirs, field) ? personOf(theirs[field] ?? null) : undefined}
              onChange={(value) => change(field, value)}
              onFocus={() => onField(field)}
              onUndo={() => change(field, liveValue(field))}
            />
          ))}
          {group.sharedWith
            ? Object.entries(group.sharedWith).map(([field, { where, editedIn }]) => (
                <p key={field} className="shared">
                  {labelOf(field)} <code className="name">{field}</code>: {where};{' '}
                  {isOn(field, drafted(field)) ? 'on' : 'off'}, edited under{' '}
                  <a href={`#field-${field}`}>{editedIn}</a>.
                </p>
              ))
            : null}
        </fieldset>
      ))}
    </div>
  );
}

interface RowProps {
  field: string;
  live: FieldValue | undefined;
  value: FieldValue | undefined;
  edited: boolean;
  readOnly: boolean;
  /** Who else made the value shown while the page had the draft. */
  changedBy: string | undefined;
  onChange: (value: FieldValue | undefined) => void;
  onFocus: () => void;
  onUndo: () => void;
}

function FieldRow({
  field,
  live,
  value,
  edited,
  readOnly,
  changedBy,
  onChange,
  onFocus,
  onUndo,
}: RowProps) {
  const id = `field-${field}`;
  const describedBy = [
    `${id}-where`,
    changedBy ? `${id}-by` : '',
    'set-rule',
    readOnly ? 'read-only-why' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const error = valueError(field, value);
  const warning = error ? undefined : valueWarning(field, value);
  const on = isOn(field, value);
  const rule = ruleFor(field);

  return (
    <div className={`field${edited ? ' edited' : ''}${changedBy ? ' theirs' : ''}`}>
      <div className="field-head">
        <label htmlFor={id}>
          {labelOf(field)} <code className="name">{field}</code>
        </label>
        <span className={`badge ${on ? 'on' : 'off'}`}>{on ? 'shows' : 'no ad'}</span>
      </div>
      <p className="where" id={`${id}-where`}>
        {whereOf(field)}.{rule ? ` ${rule}` : ''}
        {edited ? ` Live: ${valueText(field, live)}.` : ''}
      </p>
      {changedBy ? (
        <p className="changed-by" id={`${id}-by`}>
          Changed by {changedBy} while you had this page.
        </p>
      ) : null}
      <div className="control">
        {fieldKind(field) === 'placement' ? (
          <input
            id={id}
            type="text"
            spellCheck={false}
            autoComplete="off"
            placeholder="placement ID (empty: no ad)"
            readOnly={readOnly}
            value={textOf(value)}
            aria-describedby={describedBy}
            aria-invalid={error ? true : undefined}
            onFocus={onFocus}
            onChange={(event) =>
              onChange(event.target.value === '' ? undefined : event.target.value)
            }
          />
        ) : (
          <input
            id={id}
            type="checkbox"
            role="switch"
            checked={on}
            disabled={readOnly}
            aria-describedby={describedBy}
            onFocus={onFocus}
            onChange={(event) => onChange(event.target.checked)}
          />
        )}
        {edited && !readOnly ? (
          <button
            type="button"
            className="quiet small"
            onClick={onUndo}
            aria-label={`Undo the edit of ${field}`}
          >
            Undo
          </button>
        ) : null}
      </div>
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      {warning ? <p className="warning">{warning}</p> : null}
    </div>
  );
}

/** A stored value in a text box: texts as they are, anything else as JSON. */
function textOf(value: FieldValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
