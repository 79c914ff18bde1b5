import fs from 'fs'; import path from 'path'; import postcss from 'postcss';
const root='src';
const walk=(d)=>fs.readdirSync(d,{withFileTypes:true}).flatMap(e=>e.isDirectory()?walk(path.join(d,e.name)):[path.join(d,e.name)]);
const files=walk(root);
const css=files.filter(f=>f.endsWith('.css'));
const tsx=files.filter(f=>/\.(tsx|ts)$/.test(f)&&!/\.test\./.test(f));
const defs={}; // class -> set of css files
for(const f of css){ const ast=postcss.parse(fs.readFileSync(f,'utf8'));
 ast.walkRules(r=>{ for(const m of r.selector.matchAll(/\.(-?[a-zA-Z_][\w-]*)/g)){ (defs[m[1]]??=new Set()).add(f);} });}
const uses={}; // class -> set of tsx
for(const f of tsx){ const s=fs.readFileSync(f,'utf8'); for(const m of s.matchAll(/\bkiv-[a-z0-9-]+/g)){ (uses[m[0]]??=new Set()).add(f);} }
const out={defs:Object.fromEntries(Object.entries(defs).map(([k,v])=>[k,[...v]])),uses:Object.fromEntries(Object.entries(uses).map(([k,v])=>[k,[...v]]))};
fs.writeFileSync('/tmp/g/analysis.json',JSON.stringify(out,null,1));
console.log('classes defined',Object.keys(defs).length,'dup:');
for(const [k,v] of Object.entries(defs)) if(v.size>1) console.log(' ',k,[...v].map(x=>path.basename(x)).join(' '));
console.log('used but not defined:', Object.keys(uses).filter(k=>!defs[k]).join(' '));
console.log('defined but not used:', Object.keys(defs).filter(k=>!uses[k]).join(' '));
