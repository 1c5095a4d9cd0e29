import { Component, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api.service';
import { logFailure } from '../logger';
import { Faq } from '../models';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { RequestHolder } from '../screen-kit/request-holder';

/** Id of no entry, set once the open entry has been closed. */
const NONE_OPEN = -1;

/** Questions and answers from the backend, one answer open at a time. */
@Component({
  selector: 'app-faqs',
  templateUrl: './faqs.page.html',
  styleUrls: ['./faqs.page.scss'],
  standalone: false,
})
export class FaqsPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);
  private readonly requests = new RequestHolder();

  readonly faqs = signal<Faq[]>([]);
  readonly isLoading = signal(true);
  readonly curFaqId = signal<Faq['id'] | null>(null);
  /** The list could not be read: the screen says so instead of "No FAQs to show". */
  readonly recovery = new ReachRecovery(() => this.getFaqs());

  ngOnInit(): void {
    // The empty state's texts must be there before the list can turn out empty.
    this.requests.hold(this.translate.get('loading'), {
      next: () => this.getFaqs(),
      error: () => this.getFaqs(),
    });
  }

  ionViewWillEnter(): void {
    if (this.recovery.out()) this.recovery.retryNow();
  }

  ionViewWillLeave(): void {
    this.recovery.pause();
  }

  getFaqs(): void {
    this.requests.hold(this.api.getFaqs(), {
      next: (faqs) => {
        this.faqs.set(faqs);
        this.isLoading.set(false);
        this.recovery.succeeded();
      },
      error: (error: unknown) => {
        logFailure('getFaqs', error);
        this.isLoading.set(false);
        this.recovery.failed();
      },
    });
  }

  expandFaq(faq: Faq): void {
    this.curFaqId.set(this.curFaqId() === faq.id ? NONE_OPEN : faq.id);
  }
}
