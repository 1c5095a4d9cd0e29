import { Component } from '@angular/core';

@Component({
  selector: 'app-my-reviews',
  templateUrl: './my-reviews.page.html',
  styleUrls: ['./my-reviews.page.scss'],
  standalone: false,
})
export class MyReviewsPage {}
