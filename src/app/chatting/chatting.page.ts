import { Component } from '@angular/core';

@Component({
  selector: 'app-chatting',
  templateUrl: './chatting.page.html',
  styleUrls: ['./chatting.page.scss'],
  standalone: false,
})
export class ChattingPage {}
