import { Controller } from '@/core/registry';

/**
 * Rank, blog and resource data of the signed-in shooter, shared by the home tiles and their
 * screens for the life of the shell's route.
 *
 * Fields keep this declaration order: `resourceModel`, `blogModel`, `rankModel`; each lands with
 * its record file and operation (`getShooterResourceAPI`, `getBlogsAPI`, `getMemberRankAPI`).
 */
export class ShooterController extends Controller {}
