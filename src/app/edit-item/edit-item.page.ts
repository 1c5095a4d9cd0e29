import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-item',
  templateUrl: './edit-item.page.html',
  styleUrls: ['./edit-item.page.scss'],
  standalone: false,
})
export class EditItemPage {}
