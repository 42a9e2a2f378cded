/*
 * Draws the access questions for one end of a move and reports each answer to its parent, keeping
 * no answers of its own. The question list is worked out from the current record on each render,
 * so an answer can add or remove questions as soon as the parent passes the changed record back.
 * Choice questions become radio groups and text questions become text fields, with a divider
 * between groups.
 */
import { Fragment, useId } from 'react';
import { Icon } from '../../../ui/Icon';
import { helpCircleOutline } from '../../../ui/icons';
import type { FloorLocationDetails } from '../../../model/booking/FloorLocationDetails';
import { AppTextField } from '../../../ui/AppTextField';
import { accessQuestions, type AccessEnd, type AccessQuestion, type ChoiceField, type TextField } from './accessQuestions';

/**
 * Choices are read from `record` but free texts from `texts`, so the text on screen may differ
 * from the stored one, for instance in its outer spaces.
 */
interface AccessFormProps {
  readonly end: AccessEnd;
  readonly record: FloorLocationDetails;
  readonly texts: Readonly<Record<TextField, string>>;
  readonly onChoose: (field: ChoiceField, option: string) => void;
  readonly onText: (field: TextField, text: string) => void;
}

/**
 * Narrowing by `kind` ties each component to the matching field type, so a choice field cannot be
 * handed to `onText` or the reverse.
 */
type ChoiceQuestion = Extract<AccessQuestion, { kind: 'choice' }>;
type TextQuestion = Extract<AccessQuestion, { kind: 'text' }>;

/**
 * Draws one question in one of its looks: "rows" gives full rows with a dot, anything else gives
 * chips, and "highlighted" adds a help icon and a surrounding box.
 */
function Choice({ question, answer, onChoose }: { question: ChoiceQuestion; answer: string | undefined; onChoose: AccessFormProps['onChoose'] }) {
  // The same question can be on the page for both ends at once, so the label id must be unique to
  // each instance.
  const labelId = useId();
  const rows = question.look === 'rows';
  const group = (
    <div className="access-question" role="radiogroup" aria-labelledby={labelId}>
      <p className="access-question__text" id={labelId}>
        {question.look === 'highlighted' && (
          <Icon icon={helpCircleOutline} aria-hidden="true" className="access-question__help" />
        )}
        {question.text}
      </p>
      <div className={rows ? 'access-rows' : 'access-chips'}>
        {question.options.map((option) => {
          // Matched by exact text: an answer that equals no option, or no answer at all, leaves
          // the whole group unchecked. The option is also the React key, so options within a
          // question must differ.
          const on = option === answer;
          return (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={on}
              className={`${rows ? 'access-row' : 'access-chip'}${on ? ' access-option--on' : ''}`}
              onClick={() => onChoose(question.field, option)}
            >
              {rows && <span className="access-row__dot" aria-hidden="true" />}
              <span>{option}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
  return question.look === 'highlighted' ? <div className="access-highlight">{group}</div> : group;
}

/**
 * The visible question is hidden from screen readers because the field carries the same text as
 * its label and it would otherwise be read twice.
 */
function Text({ question, text, onText }: { question: TextQuestion; text: string; onText: AccessFormProps['onText'] }) {
  return (
    <div className="access-question">
      <p className="access-question__text" aria-hidden="true">
        {question.text}
      </p>
      {question.note !== undefined && <p className="access-question__note">{question.note}</p>}
      <AppTextField
        label={question.text}
        hintText={question.hint}
        value={text}
        maxLines={question.lines}
        keyboardType={question.lines > 1 ? 'multiline' : 'text'}
        capitalisation="sentences"
        radius={12}
        contentPadding="10px 12px"
        hintFontSize={14}
        onChanged={(next) => onText(question.field, next)}
      />
    </div>
  );
}

/** The access questions of one end of the move, shown for that end's current answers. */
export function AccessForm({ end, record, texts, onChoose, onText }: AccessFormProps) {
  // Choosing "Storage", for example, drops the truck parking question and brings in the storage
  // company ones. Each group is keyed by its first question's id, or by its position if it is
  // empty.
  const groups = accessQuestions(end, record);
  return (
    <div className="access-form">
      {groups.map((group, index) => (
        <Fragment key={group[0]?.id ?? index}>
          {index > 0 && <hr className="access-form__divider" />}
          {group.map((question) =>
            question.kind === 'choice' ? (
              <Choice key={question.id} question={question} answer={record[question.field]} onChoose={onChoose} />
            ) : (
              <Text key={question.id} question={question} text={texts[question.field]} onText={onText} />
            ),
          )}
        </Fragment>
      ))}
    </div>
  );
}
