import { Component } from '@angular/core';

@Component({
  selector: 'app-document-verification',
  templateUrl: './document-verification.page.html',
  styleUrls: ['./document-verification.page.scss'],
  standalone: false,
})
export class DocumentVerificationPage {}
