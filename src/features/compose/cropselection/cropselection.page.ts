/*
 * Crops a base64 JPEG to a square with Cropper.js. The loaded image gives rise to one cropper, the
 * control methods steer it, and save() puts the result into croppedImage as a data URL. Before the
 * image has loaded there is no cropper, and calls meant for it are skipped.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  input,
  signal,
  viewChild,
  type OnDestroy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import Cropper from 'cropperjs';
import { add, arrowBack, arrowDown, arrowForward, arrowUp, checkmark, close, refresh, remove } from 'ionicons/icons';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** The crop control's settings. */
export const CROPPER_OPTIONS: Cropper.Options = {
  dragMode: 'crop',
  aspectRatio: 1,
  autoCrop: true,
  autoCropArea: 0.8,
  movable: true,
  zoomable: true,
  scalable: true,
  checkOrientation: false,
  responsive: true,
  viewMode: 2,
};

/** One JPEG in a square crop box, with zoom, turn, flip and move; the cropped picture shows on the page. */
@Component({
  selector: 'page-cropselection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cropselection.page.html',
  styleUrls: ['../../../../node_modules/cropperjs/dist/cropper.css', './cropselection.page.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [...PAGE_SHELL, IonButton, IonCard, IonCardHeader, IonIcon, IonRow],
})
export class CropselectionPage implements OnDestroy {
  private readonly image = viewChild<ElementRef<HTMLImageElement>>('image');
  readonly icons = { add, arrowBack, arrowDown, arrowForward, arrowUp, checkmark, close, refresh, remove };

  /** Navigation parameter: base64 text of a JPEG, without a prefix. */
  readonly imageB64String = input<string>();

  /** The picture to crop, as a data address. */
  readonly myImage = computed(() => 'data:image/jpeg;base64,' + (this.imageB64String() ?? ''));
  readonly croppedImage = signal('');
  scaleValX = 1;
  scaleValY = 1;
  readonly cropperOptions = CROPPER_OPTIONS;
  private cropper: Cropper | undefined;

  /** The picture is ready: the control draws its first box over it. */
  imageLoaded(): void {
    const img = this.image()?.nativeElement;
    // A repeated load event must not build a second cropper over the same image, as ngOnDestroy
    // can destroy only the one held here.
    if (img && !this.cropper) this.cropper = new Cropper(img, this.cropperOptions);
  }

  ngOnDestroy(): void {
    this.cropper?.destroy();
  }

  reset(): void {
    this.cropper?.reset();
  }

  clear(): void {
    this.cropper?.clear();
  }

  zoom(zoomIn: boolean): void {
    // The ratio is relative to the present size: 0.1 multiplies it by 1.1 and -0.1 divides it by
    // 1.1, so one step in and one out cancel each other.
    this.cropper?.zoom(zoomIn ? 0.1 : -0.1);
  }

  rotate(): void {
    this.cropper?.rotate(90);
  }

  scaleX(): void {
    // Cropper.js takes an absolute scale, so the sign is remembered here and turned over on each
    // call: -1, then 1.
    this.scaleValX = -this.scaleValX;
    this.cropper?.scaleX(this.scaleValX);
  }

  scaleY(): void {
    this.scaleValY = -this.scaleValY;
    this.cropper?.scaleY(this.scaleValY);
  }

  move(dx: number, dy: number): void {
    this.cropper?.move(dx, dy);
  }

  save(): void {
    // After clear() there is no crop box, and Cropper.js then returns the whole picture.
    const canvas = this.cropper?.getCroppedCanvas();
    // Quality 1 is the highest for JPEG.
    if (canvas) this.croppedImage.set(canvas.toDataURL('image/jpeg', 1));
  }
}
