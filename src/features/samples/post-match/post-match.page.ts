/*
 * Supplies fixed icons and text to its template. It has no methods and loads nothing, so what this
 * class provides is the same on every visit.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { heart, location } from 'ionicons/icons';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Demonstration summary of a post's matches. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-post-match',
  templateUrl: './post-match.page.html',
  styleUrl: './post-match.page.scss',
  imports: [...PAGE_SHELL, IonCard, IonIcon],
})
export class PostMatchPage {
  /**
   * The template can reach only members of the class, so the imported icons are exposed through
   * this field.
   */
  readonly icons = { heart, location };
  /**
   * Placeholder text kept in one field, so the template can bind to it wherever a paragraph is
   * needed.
   */
  readonly filler =
    "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and scrambled it to make a type specimen book.";
}
