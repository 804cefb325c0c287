/*
 * Collects a rating and a comment from a signed-in user and sends them with facts about the
 * running app. When the page starts, the user's previous feedback is requested and its first entry
 * fills the same form control and signal that `sendFeedback` later reads. The comment lives in the
 * form but the rating in a signal beside it, so a valid form says nothing about the rating, which
 * is checked separately. `busy` covers the sending only, not the first load.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { RunFacts } from '../../../core/http/run-facts';
import { RegisterProvider } from '../../../core/session/register.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** The four faces, in screen order. */
export const FACES = [
  { caption: 'Fair', picture: 'assets/imgs/emoji/Terrible.svg', rating: 1 },
  { caption: 'Okay', picture: 'assets/imgs/emoji/Okay.svg', rating: 2 },
  { caption: 'Good', picture: 'assets/imgs/emoji/Good.svg', rating: 3 },
  { caption: 'Great', picture: 'assets/imgs/emoji/Great.svg', rating: 4 },
] as const;

/** Rates the app with a face and a comment; shows the user's previous feedback. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonItem, IonTextarea, IonButton],
})
export class FeedbackPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly runFacts = inject(RunFacts);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly registerService = inject(RegisterProvider);
  readonly faces = FACES;
  /** The chosen rating, 1 to 4, or null while none is chosen. */
  readonly rating = signal<number | null>(null);
  readonly busy = signal(false);

  readonly feedbackForm = new FormGroup({
    feedback_description: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  ngOnInit(): void {
    // Not awaited: the page comes up while the request is still out.
    void this.getFeedback();
  }

  setFeedback(rating: number): void {
    this.rating.set(rating);
  }

  /** Fills the page with the user's previous feedback, when there is one. */
  async getFeedback(): Promise<void> {
    const id = this.session.userId();
    if (!id) return;
    const result = await this.ui.request(() => this.registerService.getFeedback(id), { overlay: true });
    // A failed or refused request is treated like having no previous feedback, and the page keeps
    // its empty comment and unset rating.
    const data = result.status === 'ok' ? result.reply.data?.data : undefined;
    // Only the first entry is used; an empty array gives undefined and ends at the next check.
    const previous = Array.isArray(data) ? data[0] : undefined;
    if (!previous) return;
    if (typeof previous.comment === 'string') this.feedbackForm.controls.feedback_description.setValue(previous.comment);
    // `Number` lets a rating that arrives as text match too: "3" finds the face rated 3. A value
    // such as 0, 7 or "x" (NaN) matches no face and leaves the rating as it was, while the comment
    // above is still filled in.
    const face = FACES.find((f) => f.rating === Number(previous.rating));
    if (face) this.rating.set(face.rating);
  }

  async sendFeedback(): Promise<void> {
    if (this.busy() || this.feedbackForm.invalid) return;
    const id = this.session.userId();
    if (!id) {
      void this.ui.toast('Please login to send your feedback');
      return;
    }
    // Read once into a constant, so the rating that passed the null check is the one sent, even if
    // another face is chosen meanwhile.
    const rating = this.rating();
    if (rating === null) {
      void this.ui.toast('Please rate your experience with the app');
      return;
    }
    // Set only after all the checks, so their early returns have nothing to reset.
    this.busy.set(true);
    try {
      const result = await this.ui.request(
        () =>
          this.registerService.SendFeedback({
            user_id: id,
            comment: this.feedbackForm.controls.feedback_description.value,
            rating,
            meta: this.runFacts.meta(),
          }),
        { overlay: true },
      );
      // Only "ok" leaves the page. After a refused or failed request the comment and rating stay
      // in place for another try, and a failed one gets no message from this method.
      if (result.status === 'ok') {
        // The tabs come back with the home page in front.
        await this.nav.setRoot(this.host, 'TabsPage').catch((e) => console.error(e));
        // Shown even when the page change was rejected, since that error is caught and logged
        // above: the feedback itself has been accepted by then.
        void this.ui.toast('Feedback Submitted Successfully');
      } else if (result.status === 'refused') {
        void this.ui.toast('Update Feedback Failed');
      }
    } finally {
      this.busy.set(false);
    }
  }
}
