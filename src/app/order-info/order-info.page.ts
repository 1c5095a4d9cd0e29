import { Component } from '@angular/core';

@Component({
  selector: 'app-order-info',
  templateUrl: './order-info.page.html',
  styleUrls: ['./order-info.page.scss'],
  standalone: false,
})
export class OrderInfoPage {}
