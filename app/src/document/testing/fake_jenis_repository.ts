import { JenisDokumenRepository } from '../data/jenis_dokumen_repository';
import { JenisDokumenModel } from '../model/jenis_dokumen_model';

type Answer = (idParent: string | undefined) => Promise<JenisDokumenModel[]> | JenisDokumenModel[];

export function makeJenis(id: string, nama: string): JenisDokumenModel {
  return JenisDokumenModel.fromJson({ id, nama });
}

/** A type repository with scripted answers and no network. */
export class FakeJenisRepository extends JenisDokumenRepository {
  readonly calls: (string | undefined)[] = [];

  constructor(private readonly answer: Answer = () => []) {
    super('http://fake.invalid');
  }

  override async fetchJenis({ idParent }: { idParent?: string } = {}): Promise<JenisDokumenModel[]> {
    this.calls.push(idParent);
    return this.answer(idParent);
  }
}
