import { Component } from '@angular/core';

@Component({
  selector: 'app-my-items',
  templateUrl: './my-items.page.html',
  styleUrls: ['./my-items.page.scss'],
  standalone: false,
})
export class MyItemsPage {}
