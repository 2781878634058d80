/**
 * @jest-environment ./test/zoned_environment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeShootTextRules } from './shoot_text.cases';

// UTC+14: a date read as UTC midnight would still show the right day here, but not out west.
describeShootTextRules('Pacific/Kiritimati');
