import fs from 'fs'; import path from 'path'; import postcss from 'postcss'; import { execSync } from 'child_process';
const walk=(d)=>fs.readdirSync(d,{withFileTypes:true}).flatMap(e=>e.isDirectory()?walk(path.join(d,e.name)):[path.join(d,e.name)]);
const files=walk('src');
const GLOBAL_KEEP=new Set(['kiv-offline-up']);
const MARKERS=new Set(fs.readFileSync('.g-tmp/markers.txt','utf8').split(/\s+/).filter(Boolean));
const cssFiles=files.filter(f=>f.endsWith('.css')&&!f.endsWith('.module.css')&&f!=='src/ui/app/app.css');
const camel=(s)=>s.replace(/-([a-zA-Z0-9])/g,(_,c)=>c.toUpperCase());
const modules={}; // modPath -> {locals:Set, simple:Set}
const oldToMod={};
for(const f of cssFiles){
  const mod=f.replace(/\.css$/,'.module.css');
  const ast=postcss.parse(fs.readFileSync(f,'utf8'));
  const locals=new Set(), simple=new Set();
  ast.walkRules(r=>{
    if(r.parent?.type==='atrule'&&/keyframes/.test(r.parent.name)) return;
    for(const sel of r.selectors){ const m=sel.trim().match(/^\.kiv-([\w-]+)(?::[\w-]+(?:\([^)]*\))?|::[\w-]+(?:\([^)]*\))?)*$/); if(m) simple.add(m[1]); }
    r.selector=r.selector.replace(/\.(-?[_a-zA-Z][\w-]*)/g,(all,name)=>{
      if(GLOBAL_KEEP.has(name)||!name.startsWith('kiv-')) return `:global(.${name})`;
      const l=name.slice(4); locals.add(l); return '.'+l;
    });
  });
  modules[mod]={locals,simple,css:ast.toString()};
  oldToMod[f]=mod;
}
// TSX
const srcs=files.filter(f=>/\.(tsx|ts)$/.test(f)&&!/\.test\./.test(f)&&!f.endsWith('.d.ts'));
const report=[];
const rel=(from,to)=>{let r=path.relative(path.dirname(from),to); if(!r.startsWith('.')) r='./'+r; return r;};
for(const f of srcs){
  let s=fs.readFileSync(f,'utf8');
  const imported=new Set();
  s=s.replace(/^import ['"]([^'"]+\.css)['"];\n/gm,(all,p)=>{ const abs=path.normalize(path.join(path.dirname(f),p)); if(oldToMod[abs]){imported.add(oldToMod[abs]); return '';} return all;});
  if(!/kiv-/.test(s)&&imported.size===0) continue;
  const used=new Map(); // mod -> alias placeholder
  const pick=(tok,line)=>{ // returns list of mods
    const l=tok.slice(4); const cands=Object.keys(modules).filter(m=>modules[m].locals.has(l));
    if(cands.length<=1) return cands;
    const imp=cands.filter(m=>imported.has(m));
    if(imp.length) return imp;
    const owners=cands.filter(m=>modules[m].simple.has(l));
    if(owners.length===1) return owners;
    report.push(`AMBIG ${f}: ${tok} -> ${cands.join(',')}`); return owners.length?[owners[0]]:[cands[0]];
  };
  s=s.replace(/(\b\w*[cC]lassName)="([^"]*)"/g,(all,attr,val)=>{
    const parts=[]; let any=false;
    for(const tok of val.split(/\s+/).filter(Boolean)){
      const mods=tok.startsWith('kiv-')?pick(tok):[];
      if(mods.length){ any=true; for(const m of mods){ used.set(m,true); parts.push(`@@${m}@@.${camel(tok.slice(4))}`);} if(MARKERS.has(tok)) parts.push(`'${tok}'`); }
      else parts.push(`'${tok}'`);
    }
    if(!any) return all;
    return parts.length===1?`${attr}={${parts[0]}}`:`${attr}={cx(${parts.join(', ')})}`;
  });
  // leftover tokens defined in modules
  s.split('\n').forEach((line,i)=>{ for(const m of line.matchAll(/\bkiv-([a-z0-9-]+)/g)){ const l=m[1]; if(Object.values(modules).some(x=>x.locals.has(l))&&!/^\s*(\/\/|\*)/.test(line)) report.push(`LEFT ${f}:${i+1}: ${line.trim().slice(0,160)}`); break; } });
  // aliases
  const mods=[...used.keys()];
  const alias=(m)=>mods.length===1?'styles':camel(path.basename(m,'.module.css'))+'Styles';
  for(const m of mods) s=s.split(`@@${m}@@`).join(alias(m));
  const imps=mods.map(m=>`import ${alias(m)} from '${rel(f,m)}';`);
  if(/\bcx\(/.test(s)&&!/import \{[^}]*\bcx\b/.test(s)) imps.unshift(`import { cx } from '${rel(f,'src/ui/extension/cx.ts').replace(/\.ts$/,'')}';`);
  if(imported.size&&!mods.length) report.push(`DROPPED-IMPORT-ONLY ${f}: ${[...imported].join(',')}`);
  for(const m of imported) if(!used.has(m)) report.push(`UNUSED-IMPORT ${f}: ${m}`);
  if(imps.length){ // insert after last import
    const lines=s.split('\n'); let last=-1; let inImp=false;
    for(let i=0;i<lines.length;i++){ if(/^import /.test(lines[i])){inImp=!/;\s*$/.test(lines[i]); last=i; if(!inImp) continue;} if(inImp){ if(/;\s*$/.test(lines[i])){inImp=false; last=i;} } }
    lines.splice(last+1,0,...imps); s=lines.join('\n');
  }
  fs.writeFileSync(f,s);
}
for(const [f,mod] of Object.entries(oldToMod)){
  try{ execSync(`git mv ${f} ${mod}`,{stdio:'pipe'}); }catch{ fs.renameSync(f,mod); }
  fs.writeFileSync(mod,modules[mod].css);
}
fs.writeFileSync('.g-tmp/report.txt',report.join('\n')+'\n');
console.log(report.length,'report lines');
