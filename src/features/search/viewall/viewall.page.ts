import { Component, inject, input, type OnInit } from '@angular/core';
import { NothingHereComponent } from '../../../shared/pickers/nothing-here/nothing-here.component';
import { CategoryEntryService } from '../category-entry';
import { SessionService } from '../../../core/session/session.service';
import { AppConstants } from '../../../core/http/app-constants';
import { formArraytoGrid, type CategoryTile } from '../home/home-feed';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Every category tile of the home feed, four to a row. */
@Component({
  selector: 'page-viewall',
  templateUrl: './viewall.page.html',
  styleUrl: './viewall.page.scss',
  imports: [...PAGE_SHELL, NothingHereComponent],
})
export class ViewallPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly tiles = inject(CategoryEntryService);

  readonly allcategory = input<CategoryTile[]>([]);
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  categoryArr: CategoryTile[] = [];
  grid: CategoryTile[][] = [];
  readonly userdetail = this.session.current;

  ngOnInit(): void {
    this.formArraytoGrid(Array.isArray(this.allcategory()) ? this.allcategory() : []);
  }

  formArraytoGrid(list: CategoryTile[]): void {
    this.categoryArr = [...list];
    this.grid = formArraytoGrid(list);
  }

  ViewSearch(tile: CategoryTile): void {
    void this.tiles.open(tile, 'push').catch((e) => console.error(e));
  }
}
