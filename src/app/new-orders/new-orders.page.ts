import { Component } from '@angular/core';

@Component({
  selector: 'app-new-orders',
  templateUrl: './new-orders.page.html',
  styleUrls: ['./new-orders.page.scss'],
  standalone: false,
})
export class NewOrdersPage {}
