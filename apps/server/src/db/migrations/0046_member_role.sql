-- A plain committee member's role is called "member" now; "committee" meant the same.
UPDATE memberships SET roles = array_replace(roles, 'committee', 'member') WHERE 'committee' = ANY (roles);
