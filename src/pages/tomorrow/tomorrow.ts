import { Component } from '@angular/core';

@Component({
  selector: 'page-tomorrow',
  templateUrl: './tomorrow.html',
  styleUrl: './tomorrow.scss',
})
export class TomorrowPage {}
