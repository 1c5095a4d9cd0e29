import { Component } from '@angular/core';

interface PaymentOption {
  id: string;
  picture: string;
  /** Catalogue key of the name; brand names (`brand`) are shown as they are in every language. */
  nameKey?: string;
  brand?: string;
}

interface PaymentGroup {
  id: string;
  titleKey: string;
  options: readonly PaymentOption[];
}

const CARD_PICTURE = 'assets/images/ic_card.png';

/** The ways of paying for the plan; a presentation only, so nothing here reacts to a tap. */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  styleUrls: ['./payment.page.scss'],
  standalone: false,
})
export class PaymentPage {
  readonly groups: readonly PaymentGroup[] = [
    {
      id: 'cards',
      titleKey: 'cards',
      options: [
        { id: 'credit-card', nameKey: 'credit_card', picture: CARD_PICTURE },
        { id: 'debit-card', nameKey: 'debit_card', picture: CARD_PICTURE },
      ],
    },
    {
      id: 'other-methods',
      titleKey: 'other_methods',
      options: [
        { id: 'paypal', brand: 'PayPal', picture: 'assets/images/paypal.png' },
        { id: 'payu', brand: 'PayU Money', picture: 'assets/images/PayU.png' },
        { id: 'stripe', brand: 'Stripe', picture: 'assets/images/stripe.png' },
      ],
    },
  ];
}
