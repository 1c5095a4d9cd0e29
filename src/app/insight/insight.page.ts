import { Component } from '@angular/core';

@Component({
  selector: 'app-insight',
  templateUrl: './insight.page.html',
  styleUrls: ['./insight.page.scss'],
  standalone: false,
})
export class InsightPage {}
