import { OrvantaDateTime } from './date_time';
import { JsonDouble, type JsonMap } from './json_value';
import { readDate, readDouble, readText } from './json_fields';

export interface ServiceEntryInit {
  id: string;
  title: string;
  date: OrvantaDateTime;
  /** Finite; the encoder refuses anything else when the document is saved. */
  cost: number;
  notes: string;
}

/** One entry of an item's service history. */
export class ServiceEntry {
  id: string;
  title: string;
  date: OrvantaDateTime;
  cost: number;
  notes: string;

  constructor(init: ServiceEntryInit) {
    this.id = init.id;
    this.title = init.title;
    this.date = init.date;
    this.cost = init.cost;
    this.notes = init.notes;
  }

  /** Fails with JsonTypeError only when "cost" is neither a number nor null. */
  static fromJson(map: JsonMap): ServiceEntry {
    return new ServiceEntry({
      id: readText(map, 'id', ''),
      title: readText(map, 'title', ''),
      date: readDate(map, 'date') ?? OrvantaDateTime.now(),
      cost: readDouble(map, 'cost', 'ServiceEntry'),
      notes: readText(map, 'notes', ''),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      date: this.date.toIsoString(),
      cost: new JsonDouble(this.cost),
      notes: this.notes,
    };
  }
}
