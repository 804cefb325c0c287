import { Injectable, inject } from '@angular/core';
import { NavService } from '../../core/navigation/nav.service';
import { UiService } from '../../core/ui/ui.service';
import type { FieldOption } from '../../core/http/records';
import type { CalendarMode } from '../pickers/calendar/calendar.page';
import {
  answerControl,
  emptyDependants,
  fieldOf,
  hasPick,
  inputTypeOf,
  InputType,
  parentOf,
  picksOf,
  storePick,
  storePicks,
  type FieldGroup,
  type FormModel,
  widgetOf,
} from './form-engine';

type Item = Record<string, unknown>;

/** The calendar days remembered by one page for its next openings. */
export interface CalendarMemory {
  choosedSingleDate?: string;
  choosedDateMulti: string[];
  /** Keep the last confirmed days as the next default of the several-days calendar. */
  keepMulti?: boolean;
}

export const CALENDAR_TITLE = 'Date Selection';

/**
 * Fills the tap-to-pick fields of a form page through the pickers and the calendar. Each call
 * takes the model, the page key on show and the tapped field's group; results are written into
 * that group when the modal closes.
 */
@Injectable({ providedIn: 'root' })
export class FormPickers {
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);

  /** Opens the picker of a tapped read-only field by its widget; other widgets open nothing. */
  open(model: FormModel, key: string, g: FieldGroup, memory: CalendarMemory): Promise<void> {
    switch (widgetOf(fieldOf(g), model.options)) {
      case 'locallist':
        return this.selectList(model, g);
      case 'serverlist':
      case 'servermulti':
        return this.selectServerList(model, key, g);
      case 'day':
        return this.openSingleCalendar(g, memory);
      case 'days':
        return this.openMultiCalendar(g, memory);
      default:
        return Promise.resolve();
    }
  }

  /** Type 7: the local option list. */
  async selectList(model: FormModel, g: FieldGroup): Promise<void> {
    const f = fieldOf(g);
    const { data } = await this.nav.openModal<[FieldOption, unknown]>('CategorylistPage', {
      name: 'createsnap',
      arrvalue: f.option_value_name ?? [],
      formobjret: g,
      app_type: model.options.appType,
    });
    const option = Array.isArray(data) ? data[0] : undefined;
    if (option && typeof option === 'object') answerControl(g)?.setValue(String(option.option_value_name ?? ''));
  }

  /**
   * A server list field (types 15, 16, 17, 18). Its dependants on the page are emptied first.
   * A dependant whose parent holds no pick opens nothing and names the field to choose first.
   */
  async selectServerList(model: FormModel, key: string, g: FieldGroup): Promise<void> {
    const f = fieldOf(g);
    const early = model.options.emptyDependantsOn !== 'pick';
    if (early) emptyDependants(model, key, g);
    const parent = parentOf(model, key, g);
    let picks: Item[] = [];
    if (parent) {
      const pick = parent.get('selected_id_api')?.value;
      if (!hasPick(pick)) {
        void this.ui.toast(`Please choose ${fieldOf(parent).display_name || fieldOf(parent).field_name} first`);
        return;
      }
      picks = picksOf(pick);
    }
    if (inputTypeOf(f) === InputType.ServerMulti || widgetOf(f, model.options) === 'servermulti') {
      const { data } = await this.nav.openModal<[Item[], unknown]>('CategorymultiselectPage', {
        name: 'generallistAPI',
        ...(parent ? {} : { id: f.general_url }),
        idArr: picks,
        nameArr: picks.map((p) => p['name']),
        apiparentid: 0,
        formobjret: g,
        app_type: model.options.appType,
      });
      if (Array.isArray(data) && Array.isArray(data[0])) {
        if (!early) emptyDependants(model, key, g);
        storePicks(
          g,
          data[0].filter((i) => i && typeof i === 'object'),
        );
      }
      return;
    }
    const { data } = await this.nav.openModal<[Item, unknown]>('CategorylistPage', {
      name: 'generallistAPI',
      id: parent ? picks[0]['_id'] : f.general_url,
      apiparentid: 0,
      formobjret: g,
      app_type: model.options.appType,
    });
    const item = Array.isArray(data) ? data[0] : undefined;
    if (item && typeof item === 'object') {
      if (!early) emptyDependants(model, key, g);
      storePick(g, item, model.options);
    }
  }

  /** Type 11: one day; the confirmed day is the next default of every one-day calendar. */
  async openSingleCalendar(g: FieldGroup, memory: CalendarMemory): Promise<void> {
    const r = await this.calendar('single', memory.choosedSingleDate ? [memory.choosedSingleDate] : []);
    if (!r) return;
    const day = r[0] ?? '';
    if (day) memory.choosedSingleDate = day;
    answerControl(g)?.setValue(day);
  }

  /** Type 12: several days, written joined by "," without blanks. */
  async openMultiCalendar(g: FieldGroup, memory: CalendarMemory): Promise<void> {
    const r = await this.calendar('multi', memory.keepMulti ? memory.choosedDateMulti : []);
    if (!r) return;
    if (memory.keepMulti && r.length) memory.choosedDateMulti = r;
    answerControl(g)?.setValue(r.join(','));
  }

  /** The day texts on "done", or undefined for any other close. */
  private async calendar(mode: CalendarMode, days: string[]): Promise<string[] | undefined> {
    // the calendar's code (the date picker) comes with its first opening
    const { CalendarPage } = await import('../pickers/calendar/calendar.page');
    const { data, role } = await this.nav.openModal<string | string[]>(CalendarPage, { title: CALENDAR_TITLE, mode, days });
    if (role !== 'done') return undefined;
    if (Array.isArray(data)) return data.map(String);
    return typeof data === 'string' && data ? [data] : [];
  }
}
