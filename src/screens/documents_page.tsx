// `DocumentsPage`: the document records of one item (invoice, warranty, registration...).
import { useRef, useState } from 'react';
import { _formatDate } from '../domain/text_helpers';
import { failureText } from '../home/list_edits';
import { appendOrReplace, documentEntryFrom } from '../home/items/paper_trail';
import { OrvantaDateTime } from '../model/date_time';
import type { DocumentEntry } from '../model/document_entry';
import type { OrvantaItem } from '../model/orvanta_item';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { useShown } from './category_badge';
import { TextField } from './form_fields';
import { AddEntryDialog, EntryCard, EntryDateRow, PaperTrailFrame } from './paper_trail_parts';

/**
 * The page works directly on `item.documents`: it changes that array in place and then calls
 * `onChanged`, which reports the change to the owner of the item.
 */
export function DocumentsPage({ item, onChanged, close }: { item: OrvantaItem; onChanged: () => Promise<void> } & ResultProps<never>) {
  const home = useHome();
  const shown = useShown();
  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState({ title: '', note: '', date: OrvantaDateTime.now() });
  // The entry of a save that failed, kept for the next try. A ref, because it has to outlast
  // renders and nothing drawn depends on it.
  const pending = useRef<DocumentEntry | null>(null);

  const _add = () => {
    // Forgets an entry left by an earlier failed save; otherwise the next new record would be
    // taken for a retry and replace it.
    pending.current = null;
    setDraft({ title: '', note: '', date: OrvantaDateTime.now() });
    setAdding(true);
  };

  const save = async (): Promise<boolean> => {
    const entry = documentEntryFrom(draft);
    // No entry could be made from the draft, so this stops before the list is touched.
    if (entry === null) return false;
    // The list changes before the save runs. On a retry `pending.current` names the entry of the
    // failed try, so the corrected one takes its place instead of being added beside it.
    appendOrReplace(item.documents, entry, pending.current);
    // Set before the await, so a failure leaves it in place for the next try.
    pending.current = entry;
    try {
      await onChanged();
    } catch (error) {
      console.warn('Orvanta documents: ', error);
      // The save may end after the page is gone; the message is then left out, though the log line
      // above is still written.
      if (shown.current) home._message('Save error: ' + failureText(error));
      return false;
    }
    pending.current = null;
    return shown.current;
  };

  const remove = (entry: DocumentEntry) => {
    const index = item.documents.indexOf(entry);
    // Needed because `splice(-1, 1)` would remove the last record when the entry is no longer in
    // the list.
    if (index < 0) return;
    item.documents.splice(index, 1);
    void onChanged().catch((error: unknown) => console.warn('Orvanta documents: ', error));
  };

  // The row key joins position and id, so two records with the same id still get different keys,
  // such as `0:a` and `1:a`. An empty note gives a card with the date line alone.
  return (
    <>
      <PaperTrailFrame
        title={`${item.title} - Documents`}
        onBack={close}
        addLabel="Add document"
        onAdd={_add}
        emptyText="No document records yet."
        empty={item.documents.length === 0}
      >
        {item.documents.map((entry, index) => (
          <EntryCard
            key={`${index}:${entry.id}`}
            iconName="description_outlined"
            title={entry.title}
            lines={entry.note === '' ? [_formatDate(entry.date)] : [_formatDate(entry.date), entry.note]}
            onDelete={() => remove(entry)}
          />
        ))}
      </PaperTrailFrame>
      <AddEntryDialog title="Add document record" open={adding} onClosed={() => setAdding(false)} save={save}>
        <TextField
          label="Document title"
          placeholder="Invoice, warranty, registration..."
          value={draft.title}
          onChange={(title) => setDraft((d) => ({ ...d, title }))}
          testId="entry-title"
        />
        <TextField label="Reference / note" value={draft.note} rows={1} autoGrow maxRows={3} onChange={(note) => setDraft((d) => ({ ...d, note }))} />
        <EntryDateRow date={draft.date} onChange={(date) => setDraft((d) => ({ ...d, date }))} />
      </AddEntryDialog>
    </>
  );
}
