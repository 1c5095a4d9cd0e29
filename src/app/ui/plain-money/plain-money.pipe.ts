import { Pipe, PipeTransform } from '@angular/core';

import { plainMoney } from '../../format/plain-amount';

/** `{{ amount | plainMoney: currencyIcon }}`; a third argument puts a separator after the icon. */
@Pipe({ name: 'plainMoney' })
export class PlainMoneyPipe implements PipeTransform {
  transform(value: unknown, currencyIcon: string, separator = ''): string {
    return plainMoney(currencyIcon, value, separator);
  }
}
