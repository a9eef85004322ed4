// `ServiceHistoryPage`: the service and repair entries of one item, in the order they were added.
import { IonButton, IonIcon } from '@ionic/react';
import { useRef, useState } from 'react';
import { serviceReminderPrefill } from '../home/reminders/item_reminders';
import { failureText } from '../home/list_edits';
import { appendOrReplace, serviceDateLine, serviceEntryFrom } from '../home/items/paper_trail';
import { OrvantaDateTime } from '../model/date_time';
import type { OrvantaItem } from '../model/orvanta_item';
import type { ServiceEntry } from '../model/service_entry';
import { useHome } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { useShown } from './category_badge';
import { icon } from '../ui/icons';
import { logFailure } from './log_failure';
import { TextField } from './form_fields';
import '../app/theme/reminders.css';
import { AddEntryDialog, EntryCard, EntryDateRow, PaperTrailFrame } from './paper_trail_parts';

/**
 * Lists an item's service entries and lets the user add or delete them, working directly on the
 * `item.services` array and then calling `onChanged` to have the change saved. The add dialog
 * edits a draft held here; saving turns it into an entry, puts that into the array and waits for
 * `onChanged`. An entry whose save failed is remembered in a ref until a save succeeds or a new
 * one is begun, so that a retry does not add it twice.
 */
export function ServiceHistoryPage({ item, onChanged, close }: { item: OrvantaItem; onChanged: () => Promise<void> } & ResultProps<never>) {
  const home = useHome();
  const shown = useShown();
  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState({ title: '', cost: '', notes: '', date: OrvantaDateTime.now() });
  // The entry that is already in the array but whose save has not succeeded; null when there is
  // none.
  const pending = useRef<ServiceEntry | null>(null);

  const _add = () => {
    // A new entry must not replace one left from an earlier failed save, so the link to that one
    // is cut first.
    pending.current = null;
    // The draft outlives the dialog, so it is cleared at each opening, and the date is taken
    // afresh rather than from when the page was first shown.
    setDraft({ title: '', cost: '', notes: '', date: OrvantaDateTime.now() });
    setAdding(true);
  };

  const save = async (): Promise<boolean> => {
    const entry = serviceEntryFrom(draft);
    // The draft does not make an entry: nothing is added, and false reports that nothing was
    // saved.
    if (entry === null) return false;
    // On a retry `pending.current` is the entry of the failed attempt, passed along as the one to
    // replace.
    appendOrReplace(item.services, entry, pending.current);
    // Set before the wait, so that it is already in place if `onChanged` rejects.
    pending.current = entry;
    try {
      await onChanged();
    } catch (error) {
      console.warn('Orvanta service history: ', error);
      if (shown.current) home._message('Save error: ' + failureText(error));
      return false;
    }
    pending.current = null;
    // Also false when the page went away during the save, although the entry was saved.
    return shown.current;
  };

  const remove = (entry: ServiceEntry) => {
    // Looks for the same object, not for equal contents, so of two entries that read alike the
    // tapped one goes.
    const index = item.services.indexOf(entry);
    // Without this, an entry already removed would give -1, and `splice(-1, 1)` would delete the
    // last entry instead.
    if (index < 0) return;
    item.services.splice(index, 1);
    void onChanged().catch((error: unknown) => console.warn('Orvanta service history: ', error));
  };

  return (
    <>
      <PaperTrailFrame
        title={`${item.title} - Service`}
        onBack={close}
        addLabel="Add service"
        onAdd={_add}
        emptyText="No service history yet."
        empty={item.services.length === 0}
        header={
          <div className="page-column next-service-row">
            <IonButton
              fill="outline"
              onClick={() => void home._addReminder({ preselectedItem: item, prefill: serviceReminderPrefill(home, item) }).catch(logFailure('service reminder'))}
            >
              <IonIcon slot="start" icon={icon('alarm_add')} aria-hidden="true" />
              {home.t('Schedule next service', 'Zakaži sljedeći servis', 'Zakaži sljedeći servis', 'Nächsten Service planen')}
            </IonButton>
          </div>
        }
      >
        {item.services.map((entry, index) => (
          <EntryCard
            key={`${index}:${entry.id}`}
            iconName="build_outlined"
            title={entry.title}
            lines={entry.notes === '' ? [serviceDateLine(entry)] : [serviceDateLine(entry), entry.notes]}
            onDelete={() => remove(entry)}
          />
        ))}
      </PaperTrailFrame>
      <AddEntryDialog title="Add service" open={adding} onClosed={() => setAdding(false)} save={save}>
        <TextField label="Service / repair" value={draft.title} onChange={(title) => setDraft((d) => ({ ...d, title }))} testId="entry-title" />
        <TextField label="Cost" value={draft.cost} inputMode="decimal" autoCapitalize="off" onChange={(cost) => setDraft((d) => ({ ...d, cost }))} />
        <TextField label="Notes" value={draft.notes} rows={1} autoGrow maxRows={3} onChange={(notes) => setDraft((d) => ({ ...d, notes }))} />
        <EntryDateRow date={draft.date} onChange={(date) => setDraft((d) => ({ ...d, date }))} />
      </AddEntryDialog>
    </>
  );
}
