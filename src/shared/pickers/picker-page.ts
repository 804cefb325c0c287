import { Directive, ElementRef, inject } from '@angular/core';
import { CategoryProvider } from '../services/category.provider';
import { CommonProvider } from '../services/common.provider';
import { NavService } from '../../core/navigation/nav.service';
import { UiService } from '../../core/ui/ui.service';
import { PickerCloser } from './closer';

/** What every picker page has: the services its lists come from, its overlay and toasts, and its closer. */
@Directive()
export abstract class PickerPage {
  readonly categoryService = inject(CategoryProvider);
  readonly commonService = inject(CommonProvider);
  protected readonly ui = inject(UiService);
  protected readonly nav = inject(NavService);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly closer = new PickerCloser(this.nav, this.host);

  /** Cancel: closes the picker's modal with no data. */
  close(): void {
    this.closer.close();
  }
}
